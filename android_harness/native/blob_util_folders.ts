// ReactNativeBlobUtil.getTypedExportedConstants: getSystemfolders and getLegacySystemfolders
// (ReactNativeBlobUtilFS.java) with the external storage mounted.
export const BLOB_UTIL_FOLDERS = {
  DocumentDir: '/data/user/0/vn.orivan.app/files',
  CacheDir: '/data/user/0/vn.orivan.app/cache',
  DCIMDir: '/storage/emulated/0/Android/data/vn.orivan.app/files/DCIM',
  PictureDir: '/storage/emulated/0/Android/data/vn.orivan.app/files/Pictures',
  MusicDir: '/storage/emulated/0/Android/data/vn.orivan.app/files/Music',
  DownloadDir: '/storage/emulated/0/Android/data/vn.orivan.app/files/Download',
  MovieDir: '/storage/emulated/0/Android/data/vn.orivan.app/files/Movies',
  RingtoneDir: '/storage/emulated/0/Android/data/vn.orivan.app/files/Ringtones',
  SDCardDir: '/storage/emulated/0/Android/data/vn.orivan.app/files',
  SDCardApplicationDir: '/storage/emulated/0/Android/data/vn.orivan.app',
  MainBundleDir: '/data/user/0/vn.orivan.app',
  LibraryDir: '',
  ApplicationSupportDir: '',
  LegacyDCIMDir: '/storage/emulated/0/DCIM',
  LegacyPictureDir: '/storage/emulated/0/Pictures',
  LegacyMusicDir: '/storage/emulated/0/Music',
  LegacyDownloadDir: '/storage/emulated/0/Download',
  LegacyMovieDir: '/storage/emulated/0/Movies',
  LegacyRingtoneDir: '/storage/emulated/0/Ringtones',
  LegacySDCardDir: '/storage/emulated/0',
};
