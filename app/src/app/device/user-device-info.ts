/** The device particulars registered with the backend for push messages. */
export interface UserDeviceInfo {
  uuid: string;
  operatingSystem: string;
  manufacturer: string;
  model: string;
  osVersion: string;
  appVersion: string;
  appBuild: string;
  webViewVersion: string;
}
