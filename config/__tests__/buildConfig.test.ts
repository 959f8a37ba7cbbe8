/*
 * Exercises how an environment object becomes the app's configuration and how the Android version
 * number is read from it. The cases pass plain objects and a release flag straight in, so
 * process.env is never touched. Most of them start from one complete environment and alter a
 * single key, so a refusal can be put down to that key.
 */
import { ConfigError, DEVELOPMENT_DEFAULTS, resolveConfig, resolveVersionCode } from '../buildConfig';

/**
 * Carries all nine keys, so a release build accepts it. The slash at the end of API_URL and the
 * colons in the fingerprint get stripped.
 */
const full = {
  API_URL: 'https://api.vantari.example/',
  API_VERSION: 'v2',
  SUPPORT_EMAIL: 's@v.example',
  SUPPORT_PHONE_NUMBER: '+92300',
  VANTARI_TUTORIALS_VIDEO: 'https://v.example/t',
  VANTARI_GOOGLEPLAY_LINK: 'https://play.example/v',
  GEOCODING_API_KEY: 'k',
  GOOGLE_MAPS_API_KEY: 'm',
  ANDROID_CERT_SHA1: 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01',
};

describe('build-time configuration', () => {
  it('falls back to the development backend in a development build', () => {
    expect(resolveConfig({}, false)).toEqual(DEVELOPMENT_DEFAULTS);
  });

  it('takes every key from the environment and trims the trailing slash', () => {
    expect(resolveConfig(full, true)).toEqual({
      ...full,
      API_URL: 'https://api.vantari.example',
      // As the geocoding requests send it.
      ANDROID_CERT_SHA1: 'ABCDEF0123456789ABCDEF0123456789ABCDEF01',
    });
  });

  it.each([
    ['a missing key, named', { ...full, GEOCODING_API_KEY: '' }, /GEOCODING_API_KEY/],
    ['no Google Maps key (the phone’s map stops without one)', { ...full, GOOGLE_MAPS_API_KEY: ' ' }, /GOOGLE_MAPS_API_KEY/],
    ['several missing keys, all named', { API_URL: full.API_URL }, /API_VERSION, SUPPORT_EMAIL/],
    ['plain http to a remote host', { ...full, API_URL: 'http://api.vantari.example' }, /https/],
    ['an address that is not one', { ...full, API_URL: 'not a url' }, /not a valid address/],
    ['a version with a slash inside', { ...full, API_VERSION: 'v1/x' }, /one path segment/],
    [
      'no signing certificate fingerprint (the geocoding key could not be restricted)',
      { ...full, ANDROID_CERT_SHA1: '' },
      /ANDROID_CERT_SHA1/,
    ],
    ['a fingerprint that is no SHA-1', { ...full, ANDROID_CERT_SHA1: 'AB:CD' }, /40 hex digits/],
  ])('refuses a release build with %s', (_name, env, message) => {
    // The class and the message are checked in separate calls: ConfigError alone would not show
    // that the right key or rule was the cause.
    expect(() => resolveConfig(env, true)).toThrow(ConfigError);
    expect(() => resolveConfig(env, true)).toThrow(message);
  });

  it.each(['http://127.0.0.1:8765', 'http://localhost:8765', 'http://[::1]:8765'])(
    'lets a release build talk to loopback over http (%s)',
    (API_URL) => {
      expect(resolveConfig({ ...full, API_URL }, true).API_URL).toBe(API_URL);
    },
  );
});

describe('Android versionCode', () => {
  it.each([
    [{}, 1],
    [{ VANTARI_VERSION_CODE: '42' }, 42],
    [{ VANTARI_VERSION_CODE: ' 7 ' }, 7],
  ])('is taken from %p', (env, code) => {
    expect(resolveVersionCode(env)).toBe(code);
  });

  it.each(['0', '-3', '1.5', 'v2', '2100000001'])('refuses %s', (VANTARI_VERSION_CODE) => {
    // 2100000001 has ten digits and passes the pattern, so the numeric bound refuses it; the other
    // values fail the pattern itself.
    expect(() => resolveVersionCode({ VANTARI_VERSION_CODE })).toThrow(ConfigError);
  });
});
