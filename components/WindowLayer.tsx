import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { addPopupBackListener } from '../app/platform/popupBack';

/**
 * Layers drawn over the whole window (the tab bar and the navigation bar included): the loading
 * overlay and the app's popups. A screen draws them where it likes; the host that App draws over
 * the navigation tree shows them above everything, the popups above the overlays and, within
 * each level, the one shown last on top. One host in the app's own view tree, rather than a
 * native modal per popup, works alike on Android, iOS and the web: iOS cannot present a second
 * modal while another is still closing (the overlay giving way to an error alert does just that),
 * and the host keeps the order of several layers and the back button in the app's hands.
 */
export type LayerLevel = 'loading' | 'popup';

type Layer = { id: number; level: LayerLevel; content: ReactNode };
type Host = { show: (layer: Layer) => void; hide: (id: number) => void };

const HostContext = createContext<Host | null>(null);
let nextId = 1;

/** Drawn by App around the navigation tree: the window's layers go above it. */
export function WindowLayerHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const host = useMemo<Host>(
    () => ({
      show: (layer) =>
        setLayers((list) => {
          const index = list.findIndex((l) => l.id === layer.id);
          if (index < 0) return [...list, layer];
          const next = [...list];
          next[index] = layer;
          return next;
        }),
      hide: (id) => setLayers((list) => list.filter((l) => l.id !== id)),
    }),
    [],
  );
  const ordered = [
    ...layers.filter((l) => l.level === 'loading'),
    ...layers.filter((l) => l.level === 'popup'),
  ];
  return (
    <HostContext.Provider value={host}>
      <View style={styles.app}>{children}</View>
      {ordered.length > 0 && (
        <View
          style={styles.layers}
          pointerEvents="box-none"
          accessibilityViewIsModal
          aria-modal
          testID="window-layers"
        >
          {ordered.map((layer) => (
            <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {layer.content}
            </View>
          ))}
        </View>
      )}
    </HostContext.Provider>
  );
}

/**
 * Shows `children` (a layer that fills its parent) over the whole window while it is mounted,
 * or in place where no host is drawn. With `onBack`, the back button is the layer's while it is
 * shown: it runs `onBack` and reaches nothing beneath.
 */
export function WindowLayer({
  level,
  onBack,
  children,
}: {
  level: LayerLevel;
  onBack?: () => void;
  children: ReactNode;
}) {
  const host = useContext(HostContext);
  const [id] = useState(() => nextId++);

  useLayoutEffect(() => {
    host?.show({ id, level, content: children });
  });
  useLayoutEffect(() => () => host?.hide(id), [host, id]);

  const latestBack = useRef(onBack);
  useLayoutEffect(() => {
    latestBack.current = onBack;
  });
  const takesBack = onBack !== undefined;
  useEffect(() => {
    if (!takesBack) return undefined;
    return addPopupBackListener(() => latestBack.current?.());
  }, [takesBack]);

  return host ? null : <>{children}</>;
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  layers: { ...StyleSheet.absoluteFill, zIndex: 500 },
});
