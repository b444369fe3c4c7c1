import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { clientReport } from '../../app/contentService';
import { GLOBALS } from '../../app/GLOBALS';
import { useHandOver } from '../../app/handOver';
import { errorMessage } from '../../app/http';
import { openRoute, useParamsEffect } from '../../app/navigate';
import { readPhotoBase64 } from '../../app/platform/photos';
import type { CaptureParams, ScreenProps } from '../../app/routes';
import { AlertPopup } from '../../components/AlertPopup';
import { CropFrame } from '../../components/CropFrame';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL } from '../../components/theme';
import { CROP_ERROR_MESSAGE, cropReportText, DEFAULT_QUALITY } from './submitReceiptLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC SUBMITRECEIPT CORP IMAGE',
  pageName: 'MYACC SUBMITRECEIPT CORP IMAGE',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'SUBMIT RECEIPT CORP IMAGE' },
  title: 'SUBMIT RECEIPT',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
};

/** Room kept round the photo, and what the crop view leaves of the screen's height. */
const CROP_BORDER = 20;
const CROP_HEIGHT_LESS = 80;

type Photo = { strImage: string; intImageWidth: number; intImageHeight: number; quality: number };

const NO_PHOTO: Photo = { strImage: '', intImageWidth: 0, intImageHeight: 0, quality: 1 };

export function SubmitReceiptCropImageScreen({
  navigation,
  route,
}: ScreenProps<'DisplayMyAccountSubmitReceiptCropImage'>) {
  const frame = useScreenFrame(TABLE);
  const { height: screenHeight } = useWindowDimensions();
  const [photo, setPhoto] = useState<Photo>(NO_PHOTO);
  const [objParams, setParams] = useState<CaptureParams | null>(null);
  const [alert, setAlert] = useState<{ title: string; message: string } | null>(null);
  const [areaHeight, setAreaHeight] = useState(0);

  /** Takes a photo's parameters and shows the crop view (again) with the uncropped photo. */
  const processData = (params: CaptureParams) => {
    setParams(params);
    setPhoto({
      strImage: params.imageUri,
      intImageWidth: params.imgWidth,
      intImageHeight: params.imgHeight,
      quality: params.quality ?? DEFAULT_QUALITY,
    });
    frame.loading.setLoading(false);
  };
  useParamsEffect(route, (params) => processData(params.params));

  // Back from the submission returns here with the crop view; retake returns to the camera.
  const processDataId = useHandOver(processData);
  const goBackCamera = useHandOver(() => {
    GLOBALS.CURRENT_PAGE = 'MYACCOUNTMENU';
    openRoute(navigation, 'DisplayMyAccountSubmitReceiptCamera');
  });

  const processImage = (base64: string) => {
    frame.loading.setLoading(false);
    if (!objParams) return;
    setPhoto((shown) => ({ ...shown, intImageWidth: 0, intImageHeight: 0 }));
    openRoute(navigation, 'DisplayMyAccountSubmitReceiptImageDisplay', {
      imageUri: '',
      base64,
      goBackCamera,
      objParams,
      processData: processDataId,
    });
  };

  /** "Skip": the uncropped photo, read from its file unchanged. */
  const skip = async () => {
    setAlert(null);
    if (photo.strImage === '') return;
    frame.loading.setLoading(true);
    try {
      processImage(await readPhotoBase64(photo.strImage));
    } catch (error) {
      frame.loading.setLoading(false);
      setAlert({ title: 'Alert', message: errorMessage(error) });
    }
  };

  const cropFailed = (error: unknown) => {
    frame.loading.setLoading(false);
    setAlert({ title: 'Alert!', message: CROP_ERROR_MESSAGE });
    void clientReport(cropReportText(error));
  };

  const showCrop = photo.intImageWidth > 0 && photo.intImageHeight > 0;
  return (
    <ScreenFrame
      frame={frame}
      barRight={<BarButton label="Skip" onPress={() => void skip()} testID="crop-skip" />}
      backgroundColor={NEUTRAL.cropArea}
      loadingMessage="Processing..."
      loadingColour={GLOBALS.THEMECOLORMAIN}
      popups={
        <AlertPopup
          visible={alert !== null}
          numberOfButton={2}
          title={alert?.title}
          message={alert?.message}
          button1Text="OK"
          button1Function={() => {
            setAlert(null);
            frame.processBack();
          }}
          button2Text="Skip"
          button2Function={() => void skip()}
          hideAlert={() => setAlert(null)}
          alertIconVisible
          alertIconType="Failed"
        />
      }
    >
      <View
        style={styles.area}
        onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
        testID="crop-area"
      >
        {showCrop && areaHeight > 0 && (
          <CropFrame
            imageUri={photo.strImage}
            imageWidth={photo.intImageWidth}
            imageHeight={photo.intImageHeight}
            borderWidth={CROP_BORDER}
            // The screen's height less 80, within what the bar leaves on a phone with a notch.
            height={Math.min(screenHeight - CROP_HEIGHT_LESS, areaHeight)}
            compress={photo.quality}
            onStart={() => frame.loading.setLoading(true)}
            onDone={(cropped) => processImage(cropped.base64)}
            onCancel={frame.processBack}
            onError={cropFailed}
          />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });
