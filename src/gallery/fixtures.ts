// Fixture data of the component gallery: public test addresses and display values, never a secret.
import { GlobalModel } from '../states/global_model';

export const btcAddress = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';
export const ethAddress = '0x52908400098527886E0F7030069857D2E4169EE7';
export const confirmationCode = 'cfrm38V8aXBn7JWuZCJ1Ep8jkN5KuohBqV4bVPS9Rsy93FnvMbjXqbsdpbjdxY2GXqSRV1KbJh3';

/** A model with the built-in defaults and the English table, online or offline. */
export function fixtureModel(table: Record<string, string>, { online = true, dark = false } = {}): GlobalModel {
  const model = GlobalModel._internal();
  model.literals = new Map(Object.entries(table));
  model.fallbackLiterals = model.literals;
  model.isOnline = online;
  model.isDarkTheme = dark;
  model.appVersion = {
    latest_app_version: '2.4.0',
    update_popup_content:
      'Faster sends on Bitcoin and Ethereum, clearer fee levels, and a new look for the card stack.',
  };
  return model;
}
