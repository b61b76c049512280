// A picture from the app's assets that says its own path (`data-picture`), for what tests read off a screen.
import { assetUrl } from '../../widgets/wallet_card/card_assets';

export function AssetPicture({ path, className, testId }: { path: string; className?: string; testId: string }) {
  return (
    <img className={className} src={assetUrl(path)} alt="" draggable={false} data-testid={testId} data-picture={path} />
  );
}
