import { exErrorText } from '../config/error_code';
import { GlobalModel } from './global_model';
import type { ModelContext } from './model_context';

/**
 * Shows the alert for a failed swap request. `code` is the reply's error code (-1 without one), `currency` the
 * source currency when it is "xrp", `error` the reply's "error" value.
 */
export function showExErrorMsg(context: ModelContext, code: number, currency: string | null, error: unknown): void {
  const model = GlobalModel.of(context);
  const text = exErrorText(code, currency, error);
  GlobalModel.bindings.showAlert(context, 'key' in text ? model.getLiteral(text.key) : text.message);
}
