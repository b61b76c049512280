/*
 * Checks which text a failed swap request puts in its alert, for pairs of error code and source
 * currency. Each test gets a bare global model with three literals and a recorder in place of the
 * real alert.
 */
import { GlobalModel } from './global_model';
import { showExErrorMsg } from './swap_error';

const context = { navigator: 'root' };
let alerts: string[];

beforeEach(() => {
  GlobalModel.resetInstance();
  const model = GlobalModel._internal();
  (GlobalModel as unknown as { _instance: GlobalModel })._instance = model;
  model.literals = new Map([
    ['common_network_error', 'Network error.'],
    ['route_exchange_invalid_amount_error', 'Invalid amount.'],
    ['route_exchange_xrp_unactivated_tip', 'XRP not activated.'],
  ]);
  alerts = [];
  GlobalModel.bindings = { ...GlobalModel.bindings, showAlert: (_c, title) => void alerts.push(title) };
});
afterAll(() => {
  GlobalModel.restoreDefaultBindings();
  GlobalModel.resetInstance();
});

describe('showExErrorMsg', () => {
  // Code 100201 gives the XRP text only with "xrp" as source; otherwise it falls back to the
  // network text even though the reply has a message, while 100999 shows the reply's message.
  it.each<[number, string | null, unknown, string]>([
    [100200, null, null, 'Invalid amount.'],
    [100201, 'xrp', { message: 'ignored' }, 'XRP not activated.'],
    [100201, null, { message: 'ignored' }, 'Network error.'],
    [100999, null, { message: 'Vendor says no' }, 'Vendor says no'],
    [-1, null, null, 'Network error.'],
  ])('code %i (source %s) shows one alert: %j', (code, currency, error, text) => {
    showExErrorMsg(context, code, currency, error);
    expect(alerts).toEqual([text]);
  });
});
