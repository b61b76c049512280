// `ScanPermission`: what the scan hub shows instead of the camera while the app may not use it. A browser has no
// settings page of the app: there the button asks for the camera again (the platform's permission service).
import { Camera } from 'lucide-react';
import { useLiterals } from '../../widgets/app_context';
import { getPlatformInfo } from '../../utils/device_info';
import css from './scan.module.css';

export function ScanPermission({ onClose, onAllow }: { onClose: () => void; onAllow: () => void }) {
  const t = useLiterals();
  const isIOS = getPlatformInfo().osName === 'ios';
  return (
    <div className={css.permissionBackdrop} data-testid="scan-permission">
      <div className={css.permissionBox} role="dialog" aria-labelledby="scan-permission-title">
        <div className={css.permissionIcon} aria-hidden="true">
          <Camera size={40} strokeWidth={1.75} />
        </div>
        <h2 id="scan-permission-title" className={css.permissionTitle}>
          {t('route_scan_enable_camera_label')}
        </h2>
        <p className={css.permissionText}>
          {t(
            isIOS
              ? 'route_scan_enable_camera_iOS_instruction_label'
              : 'route_scan_enable_camera_android_instruction_label',
          )}
        </p>
        <button type="button" className={css.permissionAllow} onClick={onAllow} data-testid="scan-permission-allow">
          {t('route_scan_allow_access_label')}
        </button>
        <div className={css.permissionDivider} />
        <button type="button" className={css.permissionClose} onClick={onClose} data-testid="scan-permission-close">
          {t('common_close')}
        </button>
      </div>
    </div>
  );
}
