/*
 * Sends HTTP requests to one running test server and checks the answers of the geocoder route,
 * both addresses and refusals. Refusals also arrive with HTTP 200, so the shared helper asserts
 * that code and the tests look at the status inside the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../settings';
import { startTestServer, type TestServer } from '../test-support';

let server: TestServer;
const KEY = defaultSettings.geocoderKey;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const geocode = async (query: string) => {
  const response = await server.app.inject({ method: 'GET', url: `/ws/geocoder/v1/?${query}` });
  expect(response.statusCode).toBe(200);
  return response.json();
};

describe('reverse geocoding stand-in', () => {
  // The points lie slightly off or exactly on an entry: 118.8401 still finds the road stored at
  // 118.8400.
  it.each([
    ['32.031427,118.856469', '江苏省南京市玄武区中山门大街'],
    ['32.1040,118.9250', '江苏省南京市栖霞区文苑路'],
    ['31.9530,118.8401', '江苏省南京市江宁区金王府大街'],
  ])('names the nearest place for %s', async (location, address) => {
    const answer = await geocode(`key=${KEY}&location=${location}`);
    expect(answer).toMatchObject({ status: 0, message: 'query ok', result: { address } });
  });

  // The lower-cased key shows that the comparison minds case.
  it.each(['', 'key=', 'key=VLMR7-DEMO1-KEY00-LOCAL-GEO43', `key=${KEY.toLowerCase()}`])('refuses the key in %j', async (key) => {
    expect(await geocode(`${key}&location=32.03,118.85`)).toEqual({ status: 311, message: 'key格式错误' });
  });

  // 95 and 200 are well-formed numbers, refused only for their range.
  it.each(['', 'location=', 'location=32.03', 'location=abc,def', 'location=95,118', 'location=32,200', 'location=32.03;118.85'])(
    'refuses the location in %j',
    async (location) => {
      expect(await geocode(`key=${KEY}&${location}`)).toEqual({ status: 310, message: '请求参数信息有误' });
    },
  );
});
