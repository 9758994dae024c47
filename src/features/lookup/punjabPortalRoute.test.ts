/*
 * Checks that the access setting alone picks the route: relay takes the service URL and the token,
 * direct takes the portal URL.
 */
import { config } from '@/core/config';
import { punjabPortalRoute } from './punjabPortalRoute';

describe('punjabPortalRoute', () => {
  const settings = { apiBaseUrl: 'https://service.pk/api', punjabPortalBaseUrl: 'https://dsj.pk' };

  test('the web build goes through the relay with the token; the phone to the portal', () => {
    expect(punjabPortalRoute({ ...settings, punjabPortalAccess: 'relay' }, 'tok')).toEqual({
      via: 'relay',
      apiBaseUrl: 'https://service.pk/api',
      token: 'tok',
    });
    // A token is passed in here as well, and toEqual proves that the portal route does not carry
    // it.
    expect(punjabPortalRoute({ ...settings, punjabPortalAccess: 'direct' }, 'tok')).toEqual({
      via: 'portal',
      baseUrl: 'https://dsj.pk',
    });
  });

  test('a phone build asks the portal directly', () => {
    // These tests run as the phone (the native platform files).
    expect(config.punjabPortalAccess).toBe('direct');
  });
});
