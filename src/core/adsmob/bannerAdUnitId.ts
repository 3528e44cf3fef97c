/** The ads network's public test unit for banners. */
export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

/** Empty until start-up has asked the host for the status bar. */
let current = '';

/** The ad unit every inline banner is built with; set once at start-up. */
export const bannerAdUnitId = {
  get value(): string {
    return current;
  },
  set(id: string): void {
    current = id;
  },
};
