// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { completeLicenseList, collectInstalledLicenses, standardLicenseText } from './third_party_licenses';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('standardLicenseText', () => {
  it.each([
    { id: 'Apache-2.0', text: /^Apache License\nVersion 2\.0, January 2004\n/ },
    { id: 'MIT', text: /^MIT License\n/ },
    // Each licence of an expression, in its order.
    { id: '(MIT OR Apache-2.0)', text: /^MIT License\n[\s\S]+\n\nApache License\nVersion 2\.0/ },
    { id: 'BSD-3-Clause', text: /Redistribution and use in source and binary forms/ },
    { id: 'OFL-1.1', text: /SIL OPEN FONT LICENSE/i },
  ])('gives the standard text of $id', ({ id, text }) => {
    expect(standardLicenseText(id)).toMatch(text);
  });

  it.each([null, 'UNLICENSED', 'SEE LICENSE IN LICENSE.md', 'Not-A-Licence-1.0', 'MIT OR Unknown-9', '../../package'])(
    'gives none for %s',
    (id) => {
      expect(standardLicenseText(id)).toBeNull();
    },
  );
});

describe('the licence list', () => {
  const list = completeLicenseList(collectInstalledLicenses(root), root);
  const entry = (name: string) => list.find((e) => e.name === name);

  it('gives every package a licence text, the standard one where a package ships none', () => {
    expect(list.filter((e) => e.licenseText === null).map((e) => e.name)).toEqual([]);
    // The Firebase packages name Apache-2.0 and ship no text of their own.
    expect(entry('@firebase/firestore')).toMatchObject({ license: 'Apache-2.0' });
    expect(entry('@firebase/firestore')!.licenseText).toMatch(/^Apache License\nVersion 2\.0/);
    // A package's own text is kept.
    expect(entry('@fontsource/pirata-one')!.licenseText).toContain('Rodrigo Fuenzalida');
  });

  it("lists the Android app's runtime and libraries, at the versions its Gradle files use, without test-only ones", () => {
    expect(entry('@capacitor/android')).toMatchObject({ version: '8.6.3', license: 'MIT' });
    expect(entry('@capacitor/android')!.licenseText).toMatch(/MIT/);
    const libraries = Object.fromEntries(
      list.filter((e) => /^[\w.-]+:[\w.-]+$/.test(e.name)).map((e) => [e.name, `${e.version} ${e.license}`]),
    );
    expect(libraries).toMatchObject({
      // From variables.gradle, over the runtime's own default.
      'androidx.core:core': '1.17.0 Apache-2.0',
      'androidx.webkit:webkit': '1.14.0 Apache-2.0',
      // The browser plugin's own default: variables.gradle names none.
      'androidx.browser:browser': '1.9.0 Apache-2.0',
      'androidx.core:core-splashscreen': '1.2.0 Apache-2.0',
      'org.apache.cordova:framework': '14.0.1 Apache-2.0',
      'org.jetbrains.kotlinx:kotlinx-coroutines-core': '1.10.2 Apache-2.0',
      'org.jetbrains.kotlin:kotlin-stdlib': '2.2.20 Apache-2.0',
      'io.ionic.libs:ionfilesystem-android': '2.0.0 MIT',
    });
    expect(Object.keys(libraries).filter((name) => /junit|espresso|mockito|org\.json|capacitorjs/.test(name))).toEqual(
      [],
    );
  });
});
