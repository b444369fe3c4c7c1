export type SystemAlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default';
};
export type SystemAlertOptions = { cancelable?: boolean };
export type SystemAlertRequest = {
  title: string;
  message: string;
  buttons: SystemAlertButton[];
  options: SystemAlertOptions;
};
