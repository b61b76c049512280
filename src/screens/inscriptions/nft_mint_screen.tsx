// `NFTMintScreen` ("/nftMintScope"): one inscription order: the content (text or file), the receiving address,
// a fee tier, and Pay, which creates the order and opens its review. State: nft_mint_state.ts.
import { ClipboardPaste } from 'lucide-react';
import { useState } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useScreenState } from '../../widgets/use_screen_state';
import { formatAddressToMultiLine } from '../../utils/format';
import { useListenable } from '../../states/use_listenable';
import { btcAmountText, fiatAmountText } from './inscription_amounts';
import { mintPortOf } from './inscription_port';
import { NFTMintState } from './nft_mint_state';
import { imageSizeClass, isGifBytes } from './inscription_rules';
import css from './inscriptions.module.css';

const MAX_FILE_BYTES = 358_400;

export function NFTMintScreen({ app, route, args }: ScreenProps<'/nftMintScope'>) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new NFTMintState(env, mintPortOf(app), args.wallet, args.dataType));
  useListenable(s, (x) => [
    x.fees,
    x.selectedFeeIndex,
    x.isFeeLoading,
    x.isCreatingOrder,
    x.receiveAddress,
    x.isAddressSelected,
    x.isContentSelected,
    x.text,
    x.fileName,
  ]);
  const tier = s.selectedFee;
  const step1Title =
    args.dataType === 'text'
      ? 'route_nft_mint_enter_text_title'
      : args.dataType === 'file'
        ? 'route_nft_mint_select_file_title'
        : 'route_nft_mint_select_image';
  return (
    <ScreenFrame
      title={t('route_nft_bitcoin_list_screen_title')}
      subtitle={t('route_nft_mint_configure_nft')}
      testId="nft-mint-screen"
      busy={s.isFeeLoading || s.isCreatingOrder}
      bottomBar={
        <RegularButton
          text={t('route_nft_mint_pay')}
          disabled={!s.canPay}
          onPressed={() => s.onPayPressed()}
          testId="nft-mint-pay"
        />
      }
    >
      <div className={css.steps}>
        <Step number={1} title={t(step1Title)} line>
          {args.dataType === 'image' ? (
            <ImagePicker
              name={s.fileName}
              label={t('route_nft_mint_select_image_text')}
              hint={t('route_nft_mint_compress_image')}
              onSelect={(file) => {
                // a GIF by its first bytes; pictures too large for the service are refused before upload
                if (imageSizeClass(file.bytes.length, isGifBytes(file.bytes)) === 'big')
                  s.alertKey('route_nft_mint_image_too_large');
                else void s.onSelectFile(file);
              }}
              onDelete={() => s.onDeleteFile()}
            />
          ) : args.dataType === 'file' ? (
            <FilePicker
              name={s.fileName}
              onSelect={(file) => {
                if (file.bytes.length >= MAX_FILE_BYTES) s.alertKey('route_nft_mint_file_too_large');
                else void s.onSelectFile(file);
              }}
              onDelete={() => s.onDeleteFile()}
              hint={s.fileName ? '' : t('route_nft_mint_file_size_of_limit')}
              label={t('route_nft_mint_select_file')}
            />
          ) : (
            <TextContent
              placeholder={t('route_nft_mint_text_placeholder')}
              sizeLabel={t('route_nft_mint_size_of_text')}
              onDone={(text) => void s.onEditingComplete(text)}
            />
          )}
        </Step>
        <Step
          number={2}
          title={t(
            s.isAddressSelected && s.receiveAddress ? 'route_nft_mint_wallet_text' : 'route_nft_mint_select_wallet',
          )}
          line={s.isContentSelected}
        >
          <AddressSection
            address={s.receiveAddress}
            serialNumber={s.receiveSerialNumber}
            hint={t('route_nft_mint_input_address')}
            pasteLabel={t('route_nft_mint_input_address')}
            isValid={(a) => s.isValidAddress(a)}
            readClipboard={() => s.readClipboard()}
            onInvalid={() => s.alertKey('route_send_tx_form_invalid_address')}
            onChanged={(a) => void s.onAddressChanged(a)}
          />
        </Step>
        {s.isContentReady && (
          <Step number={3} title={t('route_nft_mint_select_fee')}>
            {s.fees.length === 0 ? (
              <div className={css.feeLoading} data-testid="nft-fee-loading" />
            ) : (
              <>
                <div className={css.feeGrid}>
                  {s.fees.map((fee, i) => {
                    const { amount, unit } = btcAmountText(app, fee.total_fee);
                    return (
                      <button
                        key={i}
                        type="button"
                        className={css.tile}
                        data-selected={i === s.selectedFeeIndex}
                        data-testid="nft-fee-tier"
                        onClick={() => s.selectFee(i)}
                      >
                        <span className={css.tileTitle}>{String(fee['desc'] ?? '')}</span>
                        <span className={css.tileAmount}>
                          {amount} {unit}
                        </span>
                        <span className={css.tileHint}>{String(fee['time'] ?? '')}</span>
                      </button>
                    );
                  })}
                </div>
                {tier && (
                  <div className={css.totalRow} data-testid="nft-fee-total">
                    <strong>
                      {btcAmountText(app, tier.total_fee).amount} {btcAmountText(app, tier.total_fee).unit}
                    </strong>
                    <span className={css.hint}>{fiatAmountText(app, tier.total_fee, true)}</span>
                  </div>
                )}
              </>
            )}
          </Step>
        )}
      </div>
    </ScreenFrame>
  );
}

function Step({
  number,
  title,
  line = false,
  children,
}: {
  number: number;
  title: string;
  line?: boolean;
  children: React.ReactNode;
}) {
  return (
    <section className={css.step} data-testid={`nft-mint-step-${number}`}>
      <div className={css.badgeColumn}>
        <span className={css.badge}>{number}</span>
        {line && <span className={css.dotted} />}
      </div>
      <div className={css.stepBody}>
        <h2 className={css.stepTitle}>{title}</h2>
        {children}
      </div>
    </section>
  );
}

function TextContent({
  placeholder,
  sizeLabel,
  onDone,
}: {
  placeholder: string;
  sizeLabel: string;
  onDone: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const bytes = new TextEncoder().encode(text).length;
  return (
    <div>
      <textarea
        className={css.textBox}
        rows={7}
        placeholder={placeholder}
        value={text}
        data-testid="nft-mint-text"
        onChange={(e) => setText(e.target.value)}
        onBlur={() => onDone(text)}
      />
      <p className={css.hint}>
        {sizeLabel} {bytes} B
      </p>
    </div>
  );
}

function ImagePicker({
  name,
  label,
  hint,
  onSelect,
  onDelete,
}: {
  name: string;
  label: string;
  hint: string;
  onSelect: (file: { name: string; bytes: Uint8Array }) => void;
  onDelete: () => void;
}) {
  const [preview, setPreview] = useState<string | null>(null);
  return (
    <div>
      {name && preview ? (
        <div className={css.fileRow}>
          <img className={css.thumb} src={preview} alt="" />
          <span className={css.fileName}>{name}</span>
          <button
            type="button"
            className={css.iconButton}
            aria-label="delete"
            onClick={() => {
              URL.revokeObjectURL(preview);
              setPreview(null);
              onDelete();
            }}
          >
            ×
          </button>
        </div>
      ) : (
        <label className={css.fileRow}>
          <span className={css.fileName}>{label}</span>
          <input
            type="file"
            accept="image/*"
            hidden
            data-testid="nft-mint-image"
            onChange={async (e) => {
              const file = e.target.files?.[0];
              if (!file) return;
              setPreview(URL.createObjectURL(file));
              onSelect({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
            }}
          />
        </label>
      )}
      <p className={css.hint}>{hint}</p>
    </div>
  );
}

function FilePicker({
  name,
  label,
  hint,
  onSelect,
  onDelete,
}: {
  name: string;
  label: string;
  hint: string;
  onSelect: (file: { name: string; bytes: Uint8Array }) => void;
  onDelete: () => void;
}) {
  return (
    <div>
      <div className={css.fileRow}>
        {name ? (
          <>
            <span className={css.fileName}>{name}</span>
            <button type="button" className={css.iconButton} onClick={onDelete} aria-label="delete">
              ×
            </button>
          </>
        ) : (
          <label className={css.fileName}>
            {label}
            <input
              type="file"
              hidden
              data-testid="nft-mint-file"
              onChange={async (e) => {
                const file = e.target.files?.[0];
                if (file) onSelect({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
              }}
            />
          </label>
        )}
      </div>
      {hint && <p className={css.hint}>{hint}</p>}
    </div>
  );
}

/** The receiving address: typed or pasted, taken only once it is a valid Bitcoin address. */
function AddressSection({
  address,
  serialNumber,
  hint,
  pasteLabel,
  isValid,
  onInvalid,
  onChanged,
  readClipboard,
}: {
  readClipboard: () => Promise<string>;
  address: string;
  serialNumber: string;
  hint: string;
  pasteLabel: string;
  isValid: (address: string) => boolean;
  onInvalid: () => void;
  onChanged: (address: string) => void;
}) {
  const [draft, setDraft] = useState<string | null>(null);
  const shown = draft ?? formatAddressToMultiLine(address);
  const take = (text: string, report: boolean) => {
    const plain = text.replace(/\s+/g, '');
    if (plain === '') {
      setDraft(null);
      onChanged('');
    } else if (isValid(plain)) {
      setDraft(null);
      onChanged(plain);
    } else if (report) onInvalid();
  };
  return (
    <div className={css.addressRow}>
      <div className={css.addressBox}>
        {serialNumber && <div className={css.serial}>{serialNumber}</div>}
        <textarea
          className={css.addressField}
          rows={3}
          placeholder={hint}
          value={shown}
          spellCheck={false}
          autoCorrect="off"
          autoCapitalize="off"
          data-testid="nft-mint-address"
          onChange={(e) => {
            setDraft(e.target.value);
            take(e.target.value, false);
          }}
          onBlur={() => draft !== null && take(draft, true)}
        />
      </div>
      <button
        type="button"
        className={css.squareButton}
        aria-label={pasteLabel}
        data-testid="nft-mint-paste"
        onClick={async () => {
          const text = await readClipboard();
          take(text.trim(), true);
        }}
      >
        <ClipboardPaste size={20} />
      </button>
    </div>
  );
}
