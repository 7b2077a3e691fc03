/*
 * Checks the screen-time repository against a mock HTTP server: how settings are read and
 * defaulted, which fields an update sends, and how watch time is reported. Missing fields fall
 * back to defaults, while a number sent as text is an error.
 */
import { HttpResponse } from 'msw';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { WellnessRepository } from './wellness-repository';

const server = startMswServer();

const wellness = () => new WellnessRepository(testApiClient('tok'));

describe('WellnessRepository', () => {
  // The limit loses its fraction, 45.9 becoming 45, while the watched time goes up: 89.5 minutes
  // is 5,370,000 ms and counts as 90.
  it('reads the screen-time settings', async () => {
    respond(server, 'get', '/me/screen-time', {
      dailyLimitMinutes: 45.9,
      hasPassword: true,
      todayMs: 89.5 * 60_000,
    });
    await expect(wellness().info()).resolves.toEqual({
      dailyLimitMinutes: 45,
      hasPassword: true,
      todayMs: 5_370_000,
      todayMinutes: 90,
    });
  });

  it('reads a 60-minute limit from an empty answer', async () => {
    respond(server, 'get', '/me/screen-time', {});
    await expect(wellness().info()).resolves.toMatchObject({
      dailyLimitMinutes: 60,
      hasPassword: false,
      todayMs: 0,
    });
  });

  it('fails when a number field holds a text', async () => {
    // The text '0' isn't converted to a number, so a wrong type can't pass for no watch time.
    respond(server, 'get', '/me/screen-time', { todayMs: '0' });
    await expect(wellness().info()).rejects.toThrow(TypeError);
  });

  // Each row gives the two password arguments and the exact body expected. An empty password is
  // left out just like an undefined one.
  it.each<[string, string | undefined, string | undefined, object]>([
    ['no password', undefined, undefined, { dailyLimitMinutes: 30 }],
    ['an empty password', '', undefined, { dailyLimitMinutes: 30 }],
    ['a password', '1234', undefined, { dailyLimitMinutes: 30, password: '1234' }],
    ['the current password only', undefined, '0000', { dailyLimitMinutes: 30, currentPassword: '0000' }],
    ['both', '1234', '0000', { dailyLimitMinutes: 30, password: '1234', currentPassword: '0000' }],
  ])('update with %s', async (_name, password, currentPassword, sent) => {
    const seen = respond(server, 'put', '/me/screen-time', () => new HttpResponse(null, { status: 204 }));
    await wellness().update(30, password, currentPassword);
    expect(seen).toMatchObject([{ method: 'PUT', body: sent }]);
    // toMatchObject lets extra body fields through, so this stricter check is what catches a
    // password key that should have been left out.
    expect(seen[0]!.body).toEqual(sent);
  });

  it('update reads no answer, whatever its shape', async () => {
    // An array would break a reader that expects an object, so this passes only if the answer is
    // left alone.
    respond(server, 'put', '/me/screen-time', () => HttpResponse.json([1, 2]));
    await expect(wellness().update(60)).resolves.toBeUndefined();
  });

  it('reports watch time and passes failures to the caller', async () => {
    const seen = respond(server, 'post', '/me/screen-time/watch', {});
    await wellness().reportWatch(10_000);
    expect(seen[0]!.body).toEqual({ durationMs: 10_000 });
    respond(server, 'post', '/me/screen-time/watch', () => errorAnswer(401));
    await expect(wellness().reportWatch(10_000)).rejects.toMatchObject({ status: 401 });
  });
});
