/** The app-language service's configuration; carries nothing in this runtime. */
export class AppLanguageConfig {}

export interface AppLanguage {
  readonly code: string;
}

export interface EcommerceApiConfig {
  readonly baseUrl: string;
}

const UNSUPPORTED = 'AppLanguageRepository is not supported';

/** The app-wide language values; there is no language storage behind them in this runtime. */
export class AppLanguageProviders {
  /** The shop's configuration, the runtime's one e-commerce setting: none, as the app has no shop. */
  ecommerceApiConfig: EcommerceApiConfig | undefined = undefined;
  appLanguageConfig = new AppLanguageConfig();
  selectedAppLanguage: AppLanguage | undefined = undefined;

  async loadSelectedLanguage(): Promise<AppLanguage> {
    throw new Error(UNSUPPORTED);
  }

  async availableLanguages(): Promise<AppLanguage[]> {
    throw new Error(UNSUPPORTED);
  }
}
