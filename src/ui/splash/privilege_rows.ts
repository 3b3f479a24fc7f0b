import { Capacitor } from '@capacitor/core';

export interface PrivilegeRow {
  icon: string;
  title: string;
  explanation: string;
}

const androidRows: readonly PrivilegeRow[] = [
  { icon: 'assets/splash/icon_privilege_network.png', title: '请开启无线局域网与蜂窝网络', explanation: '确保照片的上传与下载等功能' },
  { icon: 'assets/splash/icon_privilege_camera.png', title: '请开启拍照权限', explanation: '确保可使用拍照录题功能' },
  { icon: 'assets/splash/icon_privilege_photo.png', title: '请开启相册权限', explanation: '确保扫描照片、上传照片等功能' },
  { icon: 'assets/splash/icon_privilege_storage.png', title: '请允许获取存储权限', explanation: '确保您可以保存拍照错题结果' },
];

const otherRows: readonly PrivilegeRow[] = [
  { icon: 'assets/splash/icon_privilege_camera.png', title: '请允许获取拍摄照片和录制视频权限', explanation: '确保您可以使用拍照录入错题功能' },
  { icon: 'assets/splash/icon_privilege_photo.png', title: '请允许获取访问您设备上的照片、媒体内容和文件权限', explanation: '确保扫描照片、上传照片等功能' },
  { icon: 'assets/splash/icon_privilege_storage.png', title: '请允许获取存储权限', explanation: '确保您可以保存拍照错题结果' },
];

/** The permissions the permission page explains: four on Android, three everywhere else. */
export function privilegeRows(platform: string = Capacitor.getPlatform()): readonly PrivilegeRow[] {
  return platform === 'android' ? androidRows : otherRows;
}
