export {
  AdmobController,
  MAX_FAILED_LOADS,
  REWARDED_INTERSTITIAL_AD_UNIT_ID,
} from './AdmobController';
export { bannerAdUnitId, TEST_BANNER_AD_UNIT_ID } from './bannerAdUnitId';
