import {
  generateNativeProjects,
  removeNativeProjects,
  type NativeProjects,
} from './generatedProjects';

// What a store build of the app may ask for: the photo library (saving and My
// Arts), the network, and nothing for sound: it plays three short cues in the
// foreground and records nothing.
const ANDROID_PERMISSIONS = [
  { name: 'android.permission.ACCESS_MEDIA_LOCATION' },
  { name: 'android.permission.ACCESS_NETWORK_STATE' },
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: '32' },
  { name: 'android.permission.READ_MEDIA_IMAGES' },
  { name: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '32' },
];

let projects: NativeProjects;

beforeAll(async () => {
  projects = await generateNativeProjects();
}, 180_000);

afterAll(async () => {
  if (projects) await removeNativeProjects(projects.root);
});

describe('the generated native projects', () => {
  it('are generated without warnings that nobody working on the app can act on', () => {
    expect(projects.output).not.toMatch(/Missing config for|Install expo-system-ui/);
  });

  it('declare only the photo-library and network permissions on Android', () => {
    expect(projects.androidPermissions).toEqual(ANDROID_PERMISSIONS);
  });

  it('keep Android light whatever the device setting', () => {
    expect(projects.androidStyles.AppTheme).toBe('Theme.AppCompat.Light.NoActionBar');
    expect(projects.androidStrings.expo_system_ui_user_interface_style).toBe('light');
  });

  it('give iOS the photo texts, a light portrait app and no microphone or background audio', () => {
    const { infoPlist } = projects;
    expect(infoPlist).toMatchObject({
      NSPhotoLibraryUsageDescription: 'Allow $(PRODUCT_NAME) to access your photos.',
      NSPhotoLibraryAddUsageDescription: 'Allow $(PRODUCT_NAME) to save photos.',
      UIUserInterfaceStyle: 'Light',
    });
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(infoPlist).not.toHaveProperty('UIBackgroundModes');
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining(['UIInterfaceOrientationPortrait']),
    );
    for (const orientation of infoPlist.UISupportedInterfaceOrientations as string[])
      expect(orientation).toMatch(/^UIInterfaceOrientationPortrait/);
  });

  it('open the dev server in a development build, by the scheme the dev client answers to', () => {
    expect(projects.androidManifest).toContain('<data android:scheme="exp+quillmar"/>');
    const schemes = (
      projects.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]
    ).flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toContain('exp+quillmar');
  });

  it("keep the development build's local-network access out of store builds", () => {
    // The dev client finds dev servers over Bonjour in debug builds; its build
    // phase deletes exactly these keys from every other build's Info.plist.
    const { NSBonjourServices, NSLocalNetworkUsageDescription } = projects.infoPlist;
    expect(NSBonjourServices ?? []).toEqual(['_expo._tcp']);
    expect(String(NSLocalNetworkUsageDescription)).toMatch(/^Expo Dev Launcher /);
    expect(projects.xcodeProject).toContain('Strip Local Network Keys for Release');
  });
});
