// Expert mode's sections by market: which explanations the flag unlocks, grouped by area.
import { literalKey } from '../../config/language';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { MarketType } from '../../utils/market';

/**
 * Both fields hold literal keys, not finished texts; the screen translates them when it draws.
 */
export interface ExpertModeDetail {
  readonly title: string;
  readonly description: string;
}

export interface ExpertModeSection {
  readonly title: string;
  readonly items: readonly ExpertModeDetail[];
}

/**
 * Derives the description's key from the title's: `route_expertmode_privacy` gives
 * `route_expertmode_privacy_more`. A new item therefore needs both literals.
 */
const item = (title: string): ExpertModeDetail => ({ title, description: `${title}_more` });

/**
 * The order of the pushes is the order on screen. Mainland gets three sections (wallet, send,
 * coins), with copy_pass alone under send; other markets get four, with assets in second place and
 * four items under send.
 */
export function expertModeSections(market: MarketType): ExpertModeSection[] {
  const mainland = market === MarketType.mainland;
  const sections: ExpertModeSection[] = [
    {
      title: literalKey('route_expertmode_label_wallet'),
      items: [item(literalKey('route_expertmode_privacy')), item(literalKey('route_expertmode_quick_scan'))],
    },
  ];
  if (!mainland)
    sections.push({
      title: literalKey('route_expertmode_label_assets'),
      items: [item(literalKey('route_expertmode_wallet_connect'))],
    });
  sections.push(
    {
      title: literalKey('route_expertmode_label_send'),
      items: [
        ...(mainland
          ? []
          : [
              item(literalKey('route_expertmode_offline')),
              item(literalKey('route_expertmode_request_amount')),
              item(literalKey('route_expertmode_set_fee')),
            ]),
        item(literalKey('route_expertmode_copy_pass')),
      ],
    },
    {
      title: literalKey('route_expertmode_label_coins'),
      items: [item(literalKey('route_expertmode_btc_legacy')), item(literalKey('route_expertmode_display_contract'))],
    },
  );
  return sections;
}

/**
 * Keeps no copy of the flag: the model passed in owns it, and only its switch method is needed
 * here.
 */
export class ExpertModeState extends ScreenState {
  constructor(
    env: ScreenEnv,
    private readonly model: { switchExpertMode(on: boolean): void },
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.env.logEvent('enter_expertmode_screen');
  }

  /**
   * The model is switched before the event is logged, and the event carries the new value as text,
   * "true" or "false".
   */
  onSwitched(on: boolean): void {
    this.model.switchExpertMode(on);
    this.env.logEvent('more_expert_tapped', { is_on: String(on) });
  }
}
