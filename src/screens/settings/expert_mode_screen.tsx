// Expert mode ("/expertMode"): the one switch and, by area, what it unlocks; dimmed while it is off.
import type { ScreenProps } from '../../global/screen/screen_props';
import { useListenable } from '../../states/use_listenable';
import { Market } from '../../utils/market';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CommonContainer, CommonListTile } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { ExpertModeState, expertModeSections } from './expert_mode';
import { SettingSwitch } from './settings_screen';
import css from './settings.module.css';

/**
 * A tap runs in a circle: the switch calls `onSwitched`, that changes the global model, and
 * `useListenable` brings the new flag back here for the redraw. Nothing in this component stores
 * the flag.
 */
export function ExpertModeScreen({ app, route }: ScreenProps) {
  // The switch shows this value, so it follows the model also when the flag is changed elsewhere.
  const on = useListenable(app.models.global, (g) => g.expertMode);
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new ExpertModeState(env, app.models.global));
  // The sections depend on the market alone and are listed whether the flag is on or off; `on`
  // changes just their dimming and `aria-disabled`. Section and item titles double as React keys,
  // so a title may occur only once among the sections, and once within a section's items.
  return (
    <ScreenFrame title={t('route_setting_expertmode')} testId="expert-mode" bodyClassName={css.body}>
      <CommonContainer
        rows={[
          <div key="switch" className={css.switchRow}>
            <CommonListTile name={t('route_setting_expertmode')} />
            <SettingSwitch
              checked={on}
              label={t('route_setting_expertmode')}
              testId="expert-switch"
              onChange={(v) => s.onSwitched(v)}
            />
          </div>,
        ]}
      />
      {expertModeSections(Market.getInstance().market).map((section) => (
        // while off, the features it unlocks stand dimmed as inactive, and say so
        <div key={section.title} role="group" aria-disabled={!on} data-testid="expert-section" data-dimmed={!on}>
          <CommonContainer
            titleLabel={t(section.title)}
            hasBottomDivider={false}
            styleHasOpacity={!on}
            rows={section.items.map((item) => (
              <div key={item.title} className={[css.explainer, on ? '' : css.dimmed].join(' ')}>
                <p className={css.explainerTitle}>{t(item.title)}</p>
                <p className={css.explainerText}>{t(item.description)}</p>
              </div>
            ))}
          />
        </div>
      ))}
      <div className={css.shortTail} />
    </ScreenFrame>
  );
}
