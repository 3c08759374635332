/*
 * Checks the repository that loads the real one on demand, using a recording fake and a counted
 * loader. One test covers calls sharing a single load, the other a new attempt after a failed
 * load.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataSuccess } from '../../../../core/resources/data_state';
import { LoginEntity } from '../../domain/entities/login_entity';
import { LoginResultEntity } from '../../domain/entities/login_result_entity';
import { LoginRepository } from '../../domain/repository/login_repository';
import { DeferredLoginRepository } from './deferred_login_repository';

const SIGNED_IN = new LoginResultEntity({ token: 't', userId: 'u' });

/**
 * Notes each call in order and answers each method with a different value, so a call forwarded to
 * the wrong method shows in both the record and the results.
 */
class RecordingRepository extends LoginRepository {
  readonly calls: unknown[][] = [];
  checkNumber(phone: string, signature: string) {
    this.calls.push(['checkNumber', phone, signature]);
    return Promise.resolve(new DataSuccess('key-1'));
  }
  login(entity: LoginEntity) {
    this.calls.push(['login', entity.code]);
    return Promise.resolve(new DataSuccess(SIGNED_IN));
  }
  reLogin(token: string, deviceId: string) {
    this.calls.push(['reLogin', token, deviceId]);
    return Promise.resolve(new DataSuccess('t2'));
  }
}

describe('DeferredLoginRepository', () => {
  it('loads the real repository at the first call, once, and forwards every call', async () => {
    const real = new RecordingRepository();
    const load = vi.fn(() => Promise.resolve(real));
    const repository = new DeferredLoginRepository(load);
    expect(load).not.toHaveBeenCalled();

    // All three calls start before the load has settled, so they must share the pending promise.
    // Keeping only the loaded repository would load three times here.
    const results = await Promise.all([
      repository.checkNumber('09120000000', 'sig'),
      repository.login(new LoginEntity({ code: '123456', key: 'k', deviceId: 'd' })),
      repository.reLogin('t', 'd'),
    ]);
    // Comes after the load has finished and must reuse it, leaving the count at one.
    await repository.prepare();

    expect(load).toHaveBeenCalledTimes(1);
    expect(results.map((r) => (r as DataSuccess<unknown>).data)).toEqual([
      'key-1',
      SIGNED_IN,
      't2',
    ]);
    expect(real.calls).toEqual([
      ['checkNumber', '09120000000', 'sig'],
      ['login', '123456'],
      ['reLogin', 't', 'd'],
    ]);
  });

  it('fails the call whose code could not be loaded, and loads again for the next', async () => {
    const real = new RecordingRepository();
    // The first load rejects and later ones resolve.
    const load = vi
      .fn<() => Promise<LoginRepository>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(real);
    const repository = new DeferredLoginRepository(load);

    // The rejection must clear the stored promise. If it were kept, the `reLogin` below would fail
    // with the same error and the loader would be counted once.
    await expect(repository.prepare()).rejects.toThrow('chunk failed');
    await expect(repository.reLogin('t', 'd')).resolves.toBeInstanceOf(DataSuccess);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
