import type { Settings } from '../config';
import { SIGNED_OUT, sameCode } from '../contract';
import type { Platform } from '../platform/types';
import { answerOf, createClient } from './client';
import { reverseGeocode } from './geocode';
import { pay } from './pay';
import type { Service } from './service';
import { createStore } from './store';

interface ServiceDeps {
  platform: Platform;
  settings: Settings;
  /** a 40100 answer ended the sign-in: the app shows where the user signs in again */
  signedOut(): void;
  now?: () => number;
}

export function createService({ platform, settings, signedOut, now }: ServiceDeps): Service {
  const store = createStore(platform.storage, now);
  const client = createClient({
    http: platform.http,
    ui: platform.ui,
    store,
    base: settings.serverBase,
    signedOut,
  });
  const geocode = (position: { latitude: number; longitude: number }) =>
    reverseGeocode(platform.http, settings.geocoderBase, settings.geocoderKey, position);

  const service: Service = {
    setConfig: { url: settings.serverBase },
    sharetitle: 'Velmor师傅~工单共享平台',
    globalData: { share: false },
    currentUser: store.currentUser,
    login: store.login,
    getCookie: store.getCookie,
    saveCookie: store.saveCookie,
    token: store.token,
    config: store.config,
    clearStorage: store.clearStorage,
    postLogin: client.postLogin,
    uploadPicture: client.uploadPicture,
    reverseGeocode: geocode,

    async updateloc() {
      // signed out: nothing to refresh (a request without a token would end in 40100)
      const user = store.currentUser();
      if (!user) return;
      let position;
      let departure;
      try {
        position = await platform.location.getPosition('wgs84');
        departure = await geocode(position);
      } catch {
        return;
      }
      const current = store.currentUser() || user;
      const answer = await answerOf(
        client.postLogin(
          'Velmor/Member/change',
          {
            departure,
            latitude: position.latitude,
            longitude: position.longitude,
            id: current.id,
            token: store.token(),
          },
          undefined,
          { silent: true },
        ),
      );
      if (!answer) return;
      // stored again as it was read (the record gains no position fields), unless a 40100
      // answer (this one or another in the meantime) ended the sign-in: never bring it back
      if (!sameCode(answer.code, SIGNED_OUT) && store.currentUser()) store.login(current);
    },

    pay: (uid, id, amount, type, level, options) => pay({ platform, service }, uid, id, amount, type, level, options),
  };
  return service;
}
