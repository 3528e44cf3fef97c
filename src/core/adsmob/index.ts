export { AdmobController } from './AdmobController';
export { bannerAdUnitId, TEST_BANNER_AD_UNIT_ID } from './bannerAdUnitId';
