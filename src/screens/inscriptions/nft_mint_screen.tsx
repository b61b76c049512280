// `NFTMintScreen` ("/nftMintScope"): one inscription order: the content (text or file), the receiving address,
// a fee tier, and Pay, which creates the order and opens its review. State: nft_mint_state.ts.
import { ClipboardPaste, FilePlus, ImagePlus, ScanLine, Trash2, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { Figure } from '../../widgets/labels/figure';
import { useScreenState } from '../../widgets/use_screen_state';
import { formatAddressToMultiLine } from '../../utils/format';
import { getReadableSize } from '../../utils/file_utils';
import type { AppHandle } from '../../global/app_handle';
import { getFileStore } from '../../platform/file_store';
import { showFullImage } from '../../widgets/images/full_image_screen';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useListenable } from '../../states/use_listenable';
import { btcAmountText, btcIcon, fiatAmountText } from './inscription_amounts';
import { CoinIcon } from '../../widgets/labels/labels';
import { mintPortOf } from './inscription_port';
import { useLiterals } from '../../widgets/app_context';
import { NFTMintState } from './nft_mint_state';
import { inscribableFileExtensions } from './inscription_rules';
import css from './inscriptions.module.css';

/**
 * Draws one NFTMintState as up to three numbered steps. The sections below keep nothing but drafts
 * and hand changes back through callbacks, so the order's data stays in the state. Step 3 appears
 * once isContentReady is true, and Pay follows canPay alone. The content step is chosen by
 * args.dataType, which the state also receives when it is built.
 */
export function NFTMintScreen({ app, route, args }: ScreenProps<typeof RouteNames.nftMintScope>) {
  const t = app.literals.t;
  // The state reaches its services through the port, which lets the tests run the same class with
  // a port of their own.
  const s = useScreenState(app, route, (env) => new NFTMintState(env, mintPortOf(app), args.wallet, args.dataType));
  useListenable(s, (x) => [
    x.fees,
    x.selectedFeeIndex,
    x.isFeeLoading,
    x.isCreatingOrder,
    x.receiveAddress,
    x.receiveSerialNumber,
    x.isAddressSelected,
    x.isContentSelected,
    x.text,
    x.fileName,
    x.imageLevels,
    x.selectedLevel,
    x.isImageLoading,
  ]);
  // There may be no selected tier, so the total row below is drawn only after a check for one.
  const tier = s.selectedFee;
  // An unmatched data type ends at the image title here but at the text box in the step's content.
  // The two agree for 'text', 'file' and 'image'; a further type needs a branch in both places.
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
            <ImagePicker s={s} t={t} app={app} />
          ) : args.dataType === 'file' ? (
            <FilePicker
              name={s.fileName}
              onSelect={(file) => void s.onPickFile(file)}
              onDelete={() => s.onDeleteFile()}
              onPreview={() => s.onPreviewFile()}
              hint={
                s.fileName
                  ? `${t('route_nft_mint_size_of_file')} ${s.fileSizeText}`
                  : t('route_nft_mint_file_size_of_limit')
              }
              label={t('route_nft_mint_select_file')}
            />
          ) : (
            <TextContent
              placeholder={t('route_nft_mint_text_placeholder')}
              sizeLabel={t('route_nft_mint_size_of_text')}
              doneLabel={t('common_done')}
              onDone={(text) => s.onEditingComplete(text)}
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
          <MintAddressSection
            address={s.receiveAddress}
            serialNumber={s.receiveSerialNumber}
            hint={t('route_nft_mint_input_address')}
            pasteLabel={t('route_send_tx_form_recipient_paste')}
            scanLabel={t('route_send_tx_form_scan')}
            onScan={() => void s.scanWallet()}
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
                    // The tile shows total_fee, the bigint that orderMatchesTier compares with an
                    // order's total, so the figure tapped and the figure charged can be held to
                    // one amount.
                    const { amount, unit } = btcAmountText(app, fee.total_fee);
                    // A tier is identified by its position, which serves as key, as selection mark
                    // and as the argument of selectFee. Its desc and time come through
                    // readFeeTiers as unknown values, hence the String(... ?? '') around them: a
                    // tier without them shows an empty line instead of "undefined".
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
                        <Figure className={css.tileAmount} align="center">
                          {amount} {unit}
                        </Figure>
                        <span className={css.tileHint}>{String(fee['time'] ?? '')}</span>
                      </button>
                    );
                  })}
                </div>
                {tier && (
                  <div className={css.totalRow} data-testid="nft-fee-total">
                    <span className={css.totalAmount}>
                      {btcIcon(app) !== '' && <CoinIcon icon={btcIcon(app)} radius={10} />}
                      <strong>
                        {btcAmountText(app, tier.total_fee).amount} {btcAmountText(app, tier.total_fee).unit}
                      </strong>
                    </span>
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

/**
 * One numbered row of the order: the badge on the left, the title and content on the right. The
 * dotted line leads on to the next step, so step 2 asks for it only once content is selected and
 * step 3 leaves it out.
 */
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

/**
 * The text content step. The text lives here while it is typed and is reported when the field
 * loses the focus. The done button only blurs the field, so typing "hi" and tapping it takes the
 * same path as tapping elsewhere, and onDone runs once, not twice.
 */
function TextContent({
  placeholder,
  sizeLabel,
  doneLabel,
  onDone,
}: {
  placeholder: string;
  sizeLabel: string;
  doneLabel: string;
  /** false: the text was refused and the field empties */
  onDone: (text: string) => Promise<boolean>;
}) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // The size is counted in UTF-8 bytes, not in characters: "hi😀" has a length of 4 in JavaScript
  // but takes 2 + 4 = 6 bytes, and 6 is also the size the state asks a quote for.
  const bytes = new TextEncoder().encode(text).length;
  // Runs once after mounting, when the ref is set. Without the empty dependency list each
  // keystroke's render would take the focus again.
  useEffect(() => field.current?.focus(), []);
  return (
    <div>
      <textarea
        ref={field}
        className={css.textBox}
        rows={7}
        placeholder={placeholder}
        value={text}
        data-testid="nft-mint-text"
        onChange={(e) => setText(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          // The bar is hidden at once and does not wait for onDone, which may last through an
          // upload and a quote.
          setFocused(false);
          // Only an answer of false empties the field. A text that stays although it was not
          // uploaded, as when it could not be checked, answers true.
          void onDone(text).then((kept) => !kept && setText(''));
        }}
      />
      {/* the bar keeps its room while the field is not focused: a tap elsewhere that takes the focus away must
          land where it was aimed, not on what would move up into the bar's place */}
      <div
        className={css.keyboardBar}
        style={focused ? undefined : { visibility: 'hidden' }}
        data-testid="nft-mint-text-done-bar"
      >
        <button
          type="button"
          className={css.keyboardDone}
          data-testid="nft-mint-text-done"
          tabIndex={focused ? 0 : -1}
          // the field keeps the focus until the tap lands, then loses it as a whole
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => field.current?.blur()}
        >
          {doneLabel}
        </button>
      </div>
      <p className={css.hint} data-testid="nft-mint-text-size">
        {sizeLabel} {getReadableSize(bytes)}
      </p>
    </div>
  );
}

/** A picture's bytes as an object URL for as long as they are shown. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // The slice copies just the bytes of this view: its buffer may be larger than the view, and
  // handing that buffer to the Blob would include the rest. The memo is keyed by the array's
  // identity, so renders with the same picture keep one URL.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes.slice().buffer])) : null), [bytes]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the URL
  // changes and when the component goes away, each time for the URL of the render that set it up.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** The chosen level's picture full screen: written to the temporary folder, which the viewer reads from. */
async function showLevelFullScreen(app: AppHandle, level: { file: string; bytes: Uint8Array }): Promise<void> {
  // The file name depends on the level alone, so each level has its own path and opening the same
  // level again writes to the same one.
  const store = getFileStore();
  const file = await store.write(`${store.temporaryDirectory}/inscription_preview_${level.file}`, level.bytes);
  // The viewer opens only after the write has finished, with the path the store returned. If the
  // write fails, the error leaves this function and no viewer opens.
  await showFullImage(app, {
    isNFT: false,
    isDefaultImage: false,
    isLocalFile: true,
    url: file.path,
    mediaType: 'image',
  });
}

/**
 * The image content step, with two faces: the picker until the state holds a picture with a
 * selected level, then the preview with its level tiles. It reads the state directly but does not
 * listen to it; the redraw comes from the listener in NFTMintScreen, so a field newly used here
 * must be in that list too.
 */
function ImagePicker({ s, t, app }: { s: NFTMintState; t: (key: string) => string; app: AppHandle }) {
  const level = s.selectedImageLevel;
  // Called before the early return below, and with null when there is no level, because hooks must
  // run in the same order on every render.
  const preview = useObjectUrl(level?.bytes ?? null);
  // All three are needed to draw the preview. While a picked file is still being worked on, this
  // face stays, with the spinner in place of the icon and the input disabled.
  if (!s.image || !level || !preview)
    return (
      <div>
        <label className={css.imagePlaceholder} data-testid="nft-image-placeholder" data-loading={s.isImageLoading}>
          {s.isImageLoading ? <CustomActivityIndicator /> : <ImagePlus size={44} strokeWidth={1.4} />}
          <input
            type="file"
            accept="image/*"
            hidden
            disabled={s.isImageLoading}
            data-testid="nft-mint-image"
            onChange={async (e) => {
              // Taken before the first await: the event's currentTarget is reset once the event
              // has been dispatched, and the input is still needed afterwards to clear its value.
              const input = e.currentTarget;
              const file = input.files?.[0];
              // Nothing chosen leaves the list empty; the state then hears of neither a tap nor a
              // picture.
              if (!file) return;
              s.onImageSelectTapped();
              // The whole file is read here because its type is judged from its bytes and not from
              // its name.
              const bytes = new Uint8Array(await file.arrayBuffer());
              // the same picture may be picked again after a removal
              input.value = '';
              void s.onPickImage({ name: file.name, bytes });
            }}
          />
        </label>
        <p className={css.body}>{t('route_nft_mint_select_image_text')}</p>
        <p className={css.hint}>{t('route_nft_mint_compress_image')}</p>
      </div>
    );
  // From here on picture, level and preview URL are all present. The tiles follow imageLevels, and
  // their index is what selectImageLevel takes: a 100,000-byte PNG is in the normal class, so with
  // both copies made it offers picked, compressed and deep, with index 1 selected at first.
  return (
    <div>
      <div className={css.previewFrame}>
        <button
          type="button"
          className={css.previewButton}
          aria-label={t('route_nft_mint_select_image')}
          data-testid="nft-image-preview-open"
          onClick={() => void showLevelFullScreen(app, level)}
        >
          <img className={css.imagePreview} src={preview} alt="" data-testid="nft-image-preview" />
        </button>
        <button
          type="button"
          className={css.closeCircle}
          aria-label={t('common_delete')}
          data-testid="nft-image-delete"
          onClick={() => s.deleteImage()}
        >
          <X size={14} strokeWidth={2.5} />
        </button>
      </div>
      <h3 className={css.levelHeading}>{t('route_nft_mint_compress_level')}</h3>
      <div className={css.levelGrid}>
        {s.imageLevels.map((l, i) => (
          <button
            key={l.file}
            type="button"
            className={css.tile}
            data-selected={i === s.selectedLevel}
            data-file={l.file}
            data-testid="nft-image-level"
            onClick={() => void s.selectImageLevel(i)}
          >
            <span className={css.tileTitle}>{t(l.label)}</span>
            <span className={css.tileHint}>{getReadableSize(l.bytes.length)}</span>
          </button>
        ))}
      </div>
      <p className={css.hint}>
        {t(level.file === 'picked' ? 'route_nft_mint_compress_image' : 'route_nft_mint_compress_image_tips')}
      </p>
    </div>
  );
}

/** What the file input offers: the kinds an inscription takes (others are still refused after the pick). */
const fileAccept = inscribableFileExtensions.map((e) => `.${e}`).join(',');

/**
 * The file content step. It keeps no state: an empty name shows the chooser, and any other shows
 * the name, which opens the preview, beside the delete button. The owner decides what became of a
 * pick by the name it passes back.
 */
function FilePicker({
  name,
  label,
  hint,
  onSelect,
  onDelete,
  onPreview,
}: {
  name: string;
  label: string;
  hint: string;
  onSelect: (file: { name: string; bytes: Uint8Array }) => void;
  onDelete: () => void;
  onPreview: () => void;
}) {
  const t = useLiterals();
  return (
    <div>
      <div className={css.fileRow}>
        {name ? (
          <>
            <button
              type="button"
              className={`${css.fileName} ${css.filePreview}`}
              onClick={onPreview}
              data-testid="nft-mint-file-name"
            >
              {/* one line, drawn smaller when the name is longer than the row */}
              <Figure>{name}</Figure>
            </button>
            <button type="button" className={css.fileIcon} onClick={onDelete} aria-label={t('common_remove')}>
              <Trash2 size={20} aria-hidden="true" />
            </button>
          </>
        ) : (
          <label className={`${css.fileName} ${css.fileChoose}`}>
            <span className={css.fileLabel}>{label}</span>
            <FilePlus className={css.fileChooseIcon} size={20} aria-hidden="true" />
            <input
              type="file"
              hidden
              accept={fileAccept}
              data-testid="nft-mint-file"
              onChange={async (e) => {
                // Held for use after the await, when the event no longer gives its currentTarget.
                const input = e.currentTarget;
                const file = input.files?.[0];
                if (!file) return;
                const bytes = new Uint8Array(await file.arrayBuffer());
                // a refused file may be picked again
                input.value = '';
                // The name goes on as picked, since fileRefusal reads its extension. The upload
                // name is settled later: fileUploadName turns a "cat.gif" that holds PNG bytes
                // into "cat.png".
                onSelect({ name: file.name, bytes });
              }}
            />
          </label>
        )}
      </div>
      {hint && <p className={css.hint}>{hint}</p>}
    </div>
  );
}

/**
 * `MintAddressSection`: the receiving address, typed, pasted or scanned. Every change that leaves a text that is
 * no valid Bitcoin address raises the invalid-address popup and reports nothing, so the owner keeps its last
 * accepted address; the line breaks the field shows are its own formatting and do not count.
 */
function MintAddressSection({
  address,
  serialNumber,
  hint,
  pasteLabel,
  scanLabel,
  isValid,
  onInvalid,
  onChanged,
  onScan,
  readClipboard,
}: {
  readClipboard: () => Promise<string>;
  address: string;
  serialNumber: string;
  hint: string;
  pasteLabel: string;
  scanLabel: string;
  /**
   * Gets the text with its outer spaces removed; typed text has also lost its line breaks by then.
   */
  isValid: (address: string) => boolean;
  onInvalid: () => void;
  /**
   * Besides accepted addresses this may carry an empty text, when the field is cleared, or an
   * unchecked one, when Enter is pressed. The owner must not take a call as proof of a valid
   * address.
   */
  onChanged: (address: string) => void;
  onScan: () => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The text as typed, or null to show the owner's address in its multi-line form. The two differ
  // while a refused text is still in the field.
  const [draft, setDraft] = useState<string | null>(null);
  // The owner's address as of the last render, kept to notice during rendering that it has
  // changed.
  const [shownFor, setShownFor] = useState(address);
  // the owner's new address replaces what was typed
  if (shownFor !== address) {
    // Set first so that the render this triggers finds both equal; otherwise the state would be
    // set on every pass without end.
    setShownFor(address);
    // An address that became empty leaves the draft alone, so text still being typed is not wiped.
    if (address !== '') setDraft(null);
  }
  // The ?? matters: an emptied field has the draft "", which must show as empty and not fall back
  // to the owner's address.
  const shown = draft ?? formatAddressToMultiLine(address);
  // Shared by typing and pasting. True means the owner was given the address and the field was
  // left; the caller then drops its draft so that the formatted address shows.
  const verify = (text: string): boolean => {
    if (!isValid(text)) {
      onInvalid();
      return false;
    }
    onChanged(text);
    // Leaving the field also readies the next tap, which selects the whole address only when the
    // field is not focused.
    field.current?.blur();
    return true;
  };
  return (
    <div className={css.addressRow}>
      <div className={css.addressBox}>
        {serialNumber && (
          <div className={css.serial} data-testid="nft-mint-serial">
            {serialNumber}
          </div>
        )}
        <textarea
          ref={field}
          className={css.addressField}
          rows={3}
          placeholder={hint}
          value={shown}
          spellCheck={false}
          autoCorrect="off"
          autoCapitalize="off"
          enterKeyHint="done"
          data-testid="nft-mint-address"
          onMouseDown={(e) => {
            // a tap into the field selects the whole address, so that the next key or paste replaces it
            if (document.activeElement !== e.currentTarget) {
              // The browser's own handling would set the caret at the tapped spot and undo the
              // selection. As that also stops the normal focusing, the focus is given by hand
              // before selecting.
              e.preventDefault();
              e.currentTarget.focus();
              e.currentTarget.select();
            }
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // done: the text as it stands, unchecked (Pay checks it)
            e.preventDefault();
            // Read from the field and not from the draft, which is null while the owner's address
            // is shown. The line breaks go because that display form adds them.
            onChanged(e.currentTarget.value.replace(/\n/g, ''));
            e.currentTarget.blur();
          }}
          onChange={(e) => {
            const text = e.target.value;
            // Set before the check, so a refused text stays in the field to be corrected.
            setDraft(text);
            // Clearing the field is reported at once and raises no popup, so the owner does not
            // keep an address that is no longer shown.
            if (text === '') onChanged('');
            else if (verify(text.trim().replace(/\n/g, ''))) setDraft(null);
          }}
        />
      </div>
      <div className={css.addressButtons}>
        <button
          type="button"
          className={css.squareButton}
          aria-label={pasteLabel}
          data-testid="nft-mint-paste"
          onClick={async () => {
            // Only the ends are trimmed here; a line break inside the pasted text reaches the
            // check as it is.
            const text = (await readClipboard()).trim();
            // A refused paste leaves the draft untouched, so the field keeps what it showed
            // before.
            if (verify(text)) setDraft(null);
          }}
        >
          <ClipboardPaste size={20} />
        </button>
        <button
          type="button"
          className={css.squareButton}
          aria-label={scanLabel}
          data-testid="nft-mint-scan"
          onClick={() => {
            // Focus is given up first, so the field is not left open for typing when the scan
            // begins.
            field.current?.blur();
            onScan();
          }}
        >
          <ScanLine size={20} />
        </button>
      </div>
    </div>
  );
}
