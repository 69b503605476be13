import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withXcodeProject,
} from 'expo/config-plugins';

export interface AppLanguagesProps {
  /** The app's own languages, the development one first. */
  languages: [string, ...string[]];
}

/**
 * The app speaks German and English only, left to right: the Xcode project is developed in the
 * first language and knows both, and Android does not mirror the layout for a right-to-left
 * system language (the localization module turns React Native's mirroring off at start).
 */
const withAppLanguages: ConfigPlugin<AppLanguagesProps> = (config, { languages }) => {
  config = withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject as {
      developmentRegion?: string;
      knownRegions?: string[];
    };
    project.developmentRegion = languages[0];
    project.knownRegions = [...languages, 'Base'];
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });
};

export default withAppLanguages;
