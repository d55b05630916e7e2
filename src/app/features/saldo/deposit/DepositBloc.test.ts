import { describe, expect, it } from 'vitest';
import { QeloRazivIzuAccountQRInfo } from '../../../../client/models/QeloRazivIzuAccountQRInfo';
import { JsonDecodingError } from '../../../../client/models/internal/JsonDecodingError';
import { InternalServerErrorException } from '../../../../client/transport/exceptions';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { notFoundError } from '../../../../test/fixtures';
import { DepositBloc, type DepositRepository } from './DepositBloc';
import { GetDepositInfo } from './DepositEvent';
import { DepositState, DepositStatus } from './DepositState';

async function run(load: DepositRepository['loadQeloRazivIzuAccountQRInfo']) {
  const bloc = new DepositBloc({ loadQeloRazivIzuAccountQRInfo: load });
  const states: DepositState[] = [];
  bloc.subscribe((s) => states.push(s));
  await bloc.add(new GetDepositInfo());
  return states;
}

const info = new QeloRazivIzuAccountQRInfo({ accountNumber: 'PL61 1090 1014 0000 0712 1981 2874', transferTitle: 'QW-48512345678', companyName: 'Velmora S.A.', bankAccountQRCode: 'iVBORw0KGgo=' });

describe('DepositBloc', () => {
  it('loading, then success with the record', async () => {
    const states = await run(async () => ServiceResult.value(info));
    expect(states).toEqual([new DepositState({ status: DepositStatus.loading }), new DepositState({ status: DepositStatus.success, qeloRazivIzuAccountQRInfo: info })]);
  });

  it('loading, then error with the failure', async () => {
    const error = notFoundError();
    const states = await run(async () => ServiceResult.failure(error));
    expect(states.map((s) => s.status)).toEqual([DepositStatus.loading, DepositStatus.error]);
    expect(states[1].errorNetworkObject).toBe(error);
    expect(states[1].qeloRazivIzuAccountQRInfo).toBe(QeloRazivIzuAccountQRInfo.empty);
  });

  it('a reply that does not decode ends in the error status with the server-error failure', async () => {
    setDeviceLocaleForTests('en-GB');
    const states = await run(async () => {
      throw new JsonDecodingError('QeloRazivIzuAccountQRInfo', 'accountNumber', 'text', 'missing');
    });
    expect(states.map((s) => s.status)).toEqual([DepositStatus.loading, DepositStatus.error]);
    expect(states[1].errorNetworkObject?.exception).toBeInstanceOf(InternalServerErrorException);
    expect(states[1].errorNetworkObject?.message).toBe('Server error. Please try again later');
  });
});
