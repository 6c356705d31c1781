/*
 * Exercises the operations that empty, fill and store the customer details of an order. Each test
 * builds its own context, prepares `AppState`, calls one operation through `mySharedService`, then
 * reads the result back from `AppState` or from storage.
 */
import { describe, expect, it } from 'vitest';
import { blankCustomer } from '../appState';
import { makeTestContext } from '../testing/context';

describe('customer details', () => {
  it('resetUser empties the record', () => {
    const ctx = makeTestContext();
    ctx.AppState.user.name = 'Ana';
    ctx.AppState.user.address.info = 'Rua A';
    ctx.mySharedService.resetUser();
    // `resetUser` puts a new object in place, so the record is read from `AppState` again; a
    // reference taken earlier would still hold 'Ana'.
    expect(ctx.AppState.user).toEqual(blankCustomer());
  });

  it('mergeLoggedUser copies the contact fields of the logged-in customer and nothing else', () => {
    const ctx = makeTestContext();
    // Not among the five fields copied, so it has to survive the merge.
    ctx.AppState.user.companyDocument = '12.345.678/0001-90';
    ctx.AppState.loggedUser = {
      _id: 'c1', name: 'Ana Lima', email: 'ana@example.com', phoneCode: 11, phoneNumber: 987654321,
      document: '111.444.777-35', birthday: '1990-08-21 00:00:00',
    };
    ctx.mySharedService.mergeLoggedUser();
    expect(ctx.AppState.user).toMatchObject({
      name: 'Ana Lima', email: 'ana@example.com', phoneCode: 11, phoneNumber: 987654321, document: '111.444.777-35',
      companyDocument: '12.345.678/0001-90',
    });
    // `toMatchObject` ignores extra properties, so a copied birthday would go unnoticed without
    // this check.
    expect(ctx.AppState.user).not.toHaveProperty('birthday');
  });

  it('mergeLoggedUser leaves the record alone when nobody is logged in', () => {
    const ctx = makeTestContext();
    ctx.AppState.user.name = 'Visitante';
    ctx.mySharedService.mergeLoggedUser();
    expect(ctx.AppState.user.name).toBe('Visitante');
  });

  it('setDeviceInfo keeps the device description in the stored record', () => {
    const ctx = makeTestContext();
    const device = { model: 'Pixel 7', platform: 'Android', uuid: 'u-1', version: '14', available: true };
    ctx.mySharedService.setDeviceInfo(device);
    // Reads storage rather than `AppState`, since the operation must also save the record it
    // changed.
    expect(ctx.storage.get<{ deviceInfo: unknown }>('user')?.deviceInfo).toEqual(device);
  });
});
