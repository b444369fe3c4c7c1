import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import { appLinks } from '../../app/platform/appLinks';
import { floorDisplayName, readCoordinate } from '../../app/records/directory';
import type { MapParams, ScreenProps } from '../../app/routes';
import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { Heading } from '../../components/Heading';
import { useStoreAtAddress } from '../../components/recordsAtAddress';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL } from '../../components/theme';
import { ZoomableView } from '../../components/ZoomableView';
import { type Point, toBoxPoint, type ZoomState } from '../../components/zoomMath';
import { directory } from '../../Images';
import { FloorBadge } from './DirectoryParts';
import { type FloorMapData, readFloorMapData } from './floorMapData';
import { displayPoint, linkedUnit, mapPictureSize, nearestStore } from './floorMapLogic';
import { floorPicture } from './floorPictures';
import { readStoreRecord, viewMapParams } from './storeDetailsLogic';

const TABLE: ScreenTable = {
  analyticsName: 'DIRECTION MAP',
  pageName: 'DIRECTION MAP',
  screenAt: { currentPage: 'DIRECTORY', subCategory: 'DIRECTION MAP' },
  title: 'FLOOR PLAN',
  group: 'directory',
  parentPage: 'DIRECTORYDETAILS',
};

/** A label: a map point (unzoomed, on the picture) and the name it shows. */
type Label = { point: Point; text: string };

const LABEL_WIDTH = 200;
/** The label's box keeps this far from the map's edges. */
const LABEL_EDGE = 6;

/**
 * One floor's map with a label on a store. Touching or dragging over the map moves the label to
 * the store nearest the finger, at any zoom; two fingers (or the wheel) zoom up to 2× and move
 * the map. From the start-store list it also shows where the user stands and where to go.
 */
/**
 * The floor map, opened from a store page or the start-store list, or from a store's map address
 * (`/stores/:id/map`): from an address the store is looked up in the cached directory (an id it
 * does not hold shows the directory) and shown as its page's "View Map" shows it.
 */
export function FloorMapScreen({ navigation, route }: ScreenProps<'DisplayDirectoryViewMap'>) {
  const { params } = route;
  if ('id' in params) return <MapAtAddress navigation={navigation} id={params.id} />;
  return <FloorMap navigation={navigation} params={params} />;
}

type FloorMapProps = {
  navigation: ScreenProps<'DisplayDirectoryViewMap'>['navigation'];
  params: MapParams;
};

function MapAtAddress({ navigation, id }: Pick<FloorMapProps, 'navigation'> & { id: string }) {
  const store = useStoreAtAddress(id, navigation)?.store;
  const params = useMemo(
    () => (store ? viewMapParams(readStoreRecord(store), floorPicture) : undefined),
    [store],
  );
  if (!params) {
    return (
      <View
        style={[styles.waiting, { backgroundColor: NEUTRAL.mapPaper }]}
        testID="map-at-address"
      />
    );
  }
  return <FloorMap navigation={navigation} params={params} />;
}

function FloorMap({ navigation, params }: FloorMapProps) {
  const frame = useScreenFrame(TABLE);
  const { width } = useWindowDimensions();
  const picture = mapPictureSize(width);
  const [data, setData] = useState<FloorMapData>({
    aryFloor: [],
    aryDirectory: [],
    aryPromotion: [],
  });

  const destination = useMemo(
    () => displayPoint(readCoordinate(params.selectedX), readCoordinate(params.selectedY), 1),
    [params.selectedX, params.selectedY],
  );
  const start = useMemo(
    () =>
      params.blnViewMap
        ? null
        : displayPoint(readCoordinate(params.selectedX1), readCoordinate(params.selectedY1), 1),
    [params.blnViewMap, params.selectedX1, params.selectedY1],
  );
  // Points are kept for a picture 1 wide and drawn at the width on show.
  const [label, setLabel] = useState<Label | null>(() =>
    destination ? { point: destination, text: params.selectedName } : null,
  );

  useEffect(() => {
    let open = true;
    void readFloorMapData(params.selectedFloor).then((read) => {
      if (open) setData(read);
    });
    return () => {
      open = false;
    };
  }, [params.selectedFloor]);

  // App links are taken only while the map is open: the unit's store page opens over Directory.
  const openLink = useNonReactiveCallback((url: string) => {
    const record = linkedUnit(url, data.aryDirectory);
    if (!record) return;
    openRoute(navigation, 'Directory', { dataNotification: '' });
    openRoute(navigation, 'DisplayDirectoryDetails', {
      data: record,
      dataPromoto: data.aryPromotion,
    });
  });
  useEffect(() => appLinks.subscribe(openLink), [openLink]);

  const onTouchPoint = (touch: Point) => {
    // -1, no unit with a map point, reads no record.
    const record = data.aryFloor[nearestStore(data.aryFloor, touch, picture.width)];
    if (!record) return;
    const point = displayPoint(record.CoordinateX, record.CoordinateY, 1);
    if (point) setLabel({ point, text: record.Company_Name });
  };

  const at = (point: Point, view: ZoomState, box: { width: number; height: number }) =>
    toBoxPoint({ x: point.x * picture.width, y: point.y * picture.width }, view, box, picture);

  const overlay = (view: ZoomState, box: { width: number; height: number }) => (
    <>
      {start && destination && (
        <>
          <Marker at={at(destination, view, box)} kind="destination" />
          <Marker at={at(start, view, box)} kind="start" />
        </>
      )}
      {label && (
        <MapLabel at={at(label.point, view, box)} text={label.text} areaWidth={box.width} />
      )}
    </>
  );

  return (
    <ScreenFrame frame={frame} backgroundColor={NEUTRAL.mapPaper}>
      <FloorHeading floor={params.selectedFloor} />
      <View style={styles.area} testID="floor-map">
        <ZoomableView
          testID="floor-map-zoom"
          onTouchPoint={onTouchPoint}
          contentSize={picture}
          renderOverlay={overlay}
        >
          {(size) =>
            params.image ? (
              <Image
                source={params.image}
                style={size}
                resizeMode="stretch"
                testID="floor-map-picture"
              />
            ) : (
              <View style={[styles.noMap, size]} testID="floor-map-picture">
                <Text style={[styles.noMapText, fontTypeFunctionProxima(false)]}>
                  There is no floor plan of {params.selectedFloor || 'this floor'}.
                </Text>
              </View>
            )
          }
        </ZoomableView>
      </View>
      <View style={styles.footer}>
        {!params.blnViewMap && (
          <View style={styles.legend}>
            <Image source={directory.star_2} style={styles.legendPin} />
            <Text style={[styles.legendText, fontTypeFunctionProxima(true)]}>Your destination</Text>
            <Image source={directory.start_1} style={styles.legendStart} />
            <Text style={[styles.legendText, fontTypeFunctionProxima(true)]}>You are here</Text>
          </View>
        )}
        <Text style={[styles.hint, fontTypeFunctionProxima(false)]}>
          Drag over the map to find a store; pinch or scroll to zoom.
        </Text>
      </View>
    </ScreenFrame>
  );
}

/** The floor's code and name above its map. */
function FloorHeading({ floor }: { floor: string }) {
  if (floor === '') return null;
  return (
    <View style={styles.heading}>
      <FloorBadge code={floor} />
      <Heading level={2} style={[styles.floorName, fontTypeFunctionProxima(true)]}>
        {floorDisplayName(floor)}
      </Heading>
    </View>
  );
}

/**
 * A small upward triangle whose tip is at the point, over a box with the name, centred on it;
 * near an edge of the map the box stays on screen, its triangle still on the store.
 */
function MapLabel({ at, text, areaWidth }: { at: Point; text: string; areaWidth: number }) {
  const colour = GLOBALS.THEMECOLORDIRECTORY;
  const [width, setWidth] = useState(0);
  const left = Math.min(
    Math.max(at.x - width / 2, LABEL_EDGE),
    Math.max(LABEL_EDGE, areaWidth - width - LABEL_EDGE),
  );
  return (
    <>
      <View
        style={[styles.triangle, { left: at.x - 7, top: at.y, borderBottomColor: colour }]}
        testID="map-label-tip"
      />
      <View
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={[styles.labelBox, { left, top: at.y + 9, backgroundColor: colour }]}
        testID="map-label"
      >
        <Text style={[styles.labelText, fontTypeFunctionProxima(true)]} numberOfLines={2}>
          {text}
        </Text>
      </View>
    </>
  );
}

/** The destination's pin (its tip on the store) and the round mark of the start store. */
function Marker({ at, kind }: { at: Point; kind: 'destination' | 'start' }) {
  const pin = kind === 'destination';
  return (
    <Image
      source={pin ? directory.star_2 : directory.start_1}
      style={[
        styles.marker,
        pin ? { left: at.x - 16, top: at.y - 39, height: 42 } : { left: at.x - 16, top: at.y - 16 },
      ]}
      accessibilityLabel={pin ? 'Destination' : 'You are here'}
      testID={`map-marker-${kind}`}
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  waiting: { flex: 1 },
  noMap: {
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: NEUTRAL.card,
    borderColor: NEUTRAL.divider,
    borderWidth: 1,
    borderRadius: 12,
  },
  noMapText: {
    fontSize: FONT_SIZE.body,
    color: NEUTRAL.textMuted,
    textAlign: 'center',
    padding: 16,
  },
  triangle: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderBottomWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  labelBox: {
    position: 'absolute',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    maxWidth: LABEL_WIDTH,
  },
  labelText: { color: NEUTRAL.onColour, fontSize: FONT_SIZE.caption, textAlign: 'center' },
  marker: { position: 'absolute', width: 32, height: 32 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: NEUTRAL.card,
    paddingHorizontal: 16,
    height: 54,
    borderBottomColor: NEUTRAL.divider,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  floorName: { fontSize: FONT_SIZE.heading, color: NEUTRAL.text },
  footer: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 28, alignItems: 'center' },
  legend: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  legendPin: { width: 18, height: 24, marginRight: 6 },
  legendStart: { width: 22, height: 22, marginLeft: 18, marginRight: 6 },
  legendText: { fontSize: FONT_SIZE.small, color: NEUTRAL.text },
  hint: { fontSize: FONT_SIZE.small, color: NEUTRAL.textMuted, textAlign: 'center' },
});
