/*
 * What the payment sheets need of the native projects: Google Pay's wallet API switched on in the
 * manifest and its library built for the production environment (its own default is the test one);
 * Apple Pay's merchant identifier in the entitlements.
 */
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withEntitlementsPlist,
  withGradleProperties,
} from 'expo/config-plugins';

const WALLET_API = 'com.google.android.gms.wallet.api.enabled';
const ENVIRONMENT = 'GOOGLE_PAY_ENVIRONMENT';

export const withWallets: ConfigPlugin<{ appleMerchantId: string }> = (config, { appleMerchantId }) => {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, WALLET_API, 'true');
    return c;
  });
  config = withGradleProperties(config, (c) => {
    c.modResults = c.modResults.filter((p) => !(p.type === 'property' && p.key === ENVIRONMENT));
    c.modResults.push({ type: 'property', key: ENVIRONMENT, value: 'PRODUCTION' });
    return c;
  });
  return withEntitlementsPlist(config, (c) => {
    c.modResults['com.apple.developer.in-app-payments'] = [appleMerchantId];
    return c;
  });
};
