// The gallery's picture, QR, reorderable-list and carousel sections. Demo pictures are drawn on a canvas, so the
// page needs no network; the "remote" picture lives on an https host that the browser test serves.
import { useEffect, useState } from 'react';
import { getFileStore } from '../platform/file_store';
import type { AppHandle } from '../global/app_handle';
import { compressImage, deepCompressImage, getReadableSize } from '../utils/file_utils';
import { getImageCodec } from '../platform/image_codec';
import { onOpenBrowser } from '../widgets/browser_utils';
import { RegularButton } from '../widgets/buttons/buttons';
import { CoinIcon } from '../widgets/labels/labels';
import { CenterPopup, showCenterPopup } from '../widgets/images/dialog_save_image';
import { showFullImage } from '../widgets/images/full_image_screen';
import { AspectRatioImage } from '../widgets/images/aspect_ratio_image';
import { QRImage } from '../widgets/images/qr_image';
import {
  ReorderableItem,
  ReorderableItemState,
  ReorderableList,
  ReorderableListener,
} from '../widgets/reorderable_list/reorderable_list';
import { carouselPhysics } from '../widgets/scroll_physics/scroll_physics';
import { ScrollCarousel } from '../widgets/scroll_physics/scroll_carousel';
import css from './gallery.module.css';
import { Section, Specimen } from './gallery_parts';
import media from './gallery_media.module.css';

/** The https picture the browser test serves (nothing else answers for this host). */
export const remotePictureUrl = 'https://media.gallery.test/collectible-1200x800.png';

/** A picture of art: a diagonal gradient with rings, `width` × `height`, as PNG bytes. */
async function drawPicture(width: number, height: number, hue: number): Promise<Uint8Array> {
  // An offscreen canvas needs no element in the page, so pictures can be drawn before anything
  // shows them. The caller gets plain PNG bytes, which can go into a blob URL or be written to a
  // file.
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue} 70% 55%)`);
  // The end colour sits 60 degrees further round the colour wheel, and the modulo keeps it below
  // 360: hue 140 ends at 200, while 330 would end at 30.
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 35%)`);
  g.fillStyle = gradient;
  g.fillRect(0, 0, width, height);
  g.strokeStyle = 'rgba(255,255,255,0.35)';
  // Line width follows the shorter side, so rings look alike at different sizes: 1000 × 100 gives
  // 100 / 40 = 2.5 pixels. The floor of 2 takes over once the shorter side is under 80, so the
  // rings stay visible on small pictures.
  g.lineWidth = Math.max(2, Math.min(width, height) / 40);
  for (let r = 1; r <= 4; r++) {
    g.beginPath();
    // Radii grow in tenths of the shorter side and stop at four tenths, short of the half where
    // the edge lies. For 1000 × 500 they are 50, 100, 150 and 200 with the edge at 250, so even
    // the outer ring stays whole and a cropped or stretched picture is easy to spot.
    g.arc(width / 2, height / 2, (Math.min(width, height) / 10) * r, 0, Math.PI * 2);
    g.stroke();
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A photo-like picture with fine noise, which JPEG cannot squeeze much: the compression's worst case. */
async function drawPhoto(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const image = g.createImageData(width, height);
  // The fixed starting value makes the noise the same on each run, so the compressed sizes can be
  // compared between runs. A random seed would change the input every time.
  let seed = 7;
  // Image data holds four bytes per pixel, red, green, blue and alpha, so the index moves in steps
  // of four and `i / 4` is the pixel number.
  for (let i = 0; i < image.data.length; i += 4) {
    // The mask keeps the low 31 bits, so the seed is never negative and the remainders below stay
    // at zero or above. Starting from 7, the first step gives 7724619060, which the mask reduces
    // to 1282168116.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Pixels run row by row, so the remainder gives the column and the quotient the row. With a
    // width of 2400, index 9608 is pixel 2402, that is column 2 of row 1.
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    // Each channel takes its noise from a different part of the seed, on top of a ramp in red and
    // green. The ranges fit a byte without clamping: red stays below 200 + 56, green below 180 +
    // 76, and blue runs from 120 to 219. The first pixel comes out as 12, 69, 184.
    image.data[i] = (x / width) * 200 + (seed % 56);
    image.data[i + 1] = (y / height) * 180 + ((seed >> 8) % 76);
    image.data[i + 2] = 120 + ((seed >> 16) % 100);
    // New image data starts fully transparent, so alpha has to be set for the pixel to show. JPEG
    // has no alpha channel to carry it either.
    image.data[i + 3] = 255;
  }
  g.putImageData(image, 0, 0);
  // The high quality setting keeps the noise in the file, which leaves the later compression steps
  // something substantial to reduce.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Returns null until the picture is drawn, then a blob URL that belongs to this hook. The effect's
 * cleanup revokes it, so callers must not keep the URL beyond the life of the component that uses
 * the hook.
 */
function useBlobPicture(width: number, height: number, hue: number): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    // Drawing is asynchronous and may finish after the cleanup has run. The flag makes that late
    // result stop before a URL is created, since no cleanup would be left to revoke it.
    let live = true;
    void drawPicture(width, height, hue).then((bytes) => {
      if (!live) return;
      // `slice()` copies the bytes into a buffer of exactly their length, so `.buffer` holds
      // nothing beyond the picture even if the array were a view on a larger buffer.
      objectUrl = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
      setUrl(objectUrl);
    });
    return () => {
      live = false;
      // The URL is still null when the drawing has not finished, and then there is nothing to
      // release. Without the revoke, the browser would hold the picture's bytes until the page is
      // closed.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [width, height, hue]);
  return url;
}

/**
 * Shows a pending box until the hook delivers a URL, so the cell and its caption are there from
 * the first render.
 */
function AspectSpecimen({ width, height, hue }: { width: number; height: number; hue: number }) {
  const url = useBlobPicture(width, height, hue);
  return (
    <div className={media.aspectCell}>
      {url ? (
        <AspectRatioImage url={url} size={96} radius={8} horizontalInset={375 - 96} topMargin={0} />
      ) : (
        <div className={media.aspectPending} />
      )}
      <span className={css.muted}>
        {width} × {height}
      </span>
    </div>
  );
}

/**
 * One row of the result table. The label serves as the React key and, in lower case, as the end of
 * the row's test id, so labels must differ from each other.
 */
interface CompressionResult {
  readonly label: string;
  readonly bytes: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Runs the two compression functions on one generated photo and lists the size of each file. The
 * table stays out of the page until the first run has finished.
 */
function CompressionDemo() {
  const [results, setResults] = useState<CompressionResult[]>([]);
  const [busy, setBusy] = useState(false);
  const run = async () => {
    // Set before the first await, so the button is disabled while the photo is drawn. Runs share
    // one file name, and a second run started in between would write over the source of the first.
    setBusy(true);
    const files = getFileStore();
    const codec = getImageCodec();
    const photo = await drawPhoto(2400, 1600);
    // Later steps use the returned file and its path rather than the string passed in, so the
    // store decides where the photo ends up.
    const source = await files.write(`${files.temporaryDirectory}/gallery_photo.jpg`, photo);
    // Reads each file back and decodes its size, so the table shows what was really stored and not
    // what the compressors were asked to produce. The decoded width and height are spread into the
    // row.
    const describe = async (label: string, path: string): Promise<CompressionResult> => {
      const bytes = await files.read(path);
      const size = await codec.decodeSize(bytes);
      return { label, bytes: bytes.length, ...size };
    };
    // Both versions start from the same original, so the deep one is not made from the already
    // compressed one. `Promise.all` keeps the order of its inputs, whichever finishes first.
    const [normal, deep] = await Promise.all([compressImage(source), deepCompressImage(source)]);
    // The awaits inside the array run one after another before `setResults` is called, so the
    // three rows appear together and the table is never half filled.
    setResults([
      await describe('Original', source.path),
      await describe('Compressed', normal.path),
      await describe('Deep', deep.path),
    ]);
    setBusy(false);
  };
  return (
    <div className={css.stack}>
      <RegularButton
        text={busy ? 'Compressing…' : 'Compress a 2400 × 1600 photo'}
        isHasBorder
        disabled={busy}
        testId="run-compression"
        onPressed={() => void run()}
      />
      {results.length > 0 && (
        <div className={css.formatTable} data-testid="compression-results">
          {results.map((r) => (
            <div
              key={r.label}
              className={css.formatRow}
              data-testid={`compression-${r.label.toLowerCase()}`}
              data-bytes={r.bytes}
              data-size={`${r.width}x${r.height}`}
            >
              <span className={css.formatInput}>{r.label}</span>
              <span className={css.formatOutput}>
                {getReadableSize(r.bytes)} · {r.width} × {r.height}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Each entry holds a code, a name and a colour, and the sequence is the list's starting order.
 * Codes must be unique, because they act as React keys, as item keys and as the lookup key in
 * `ReorderDemo`.
 */
const coins = [
  ['btc', 'Bitcoin', '#F7931A'],
  ['eth', 'Ethereum', '#627EEA'],
  ['usdt_eth', 'Tether', '#26A17B'],
  ['bch', 'Bitcoin Cash', '#8DC351'],
  ['ltc', 'Litecoin', '#345D9D'],
  ['xrp', 'XRP', '#23292F'],
  ['trx', 'TRON', '#EB0029'],
  ['bnb', 'BNB', '#F3BA2F'],
  ['matic', 'Polygon', '#8247E5'],
  ['atom', 'Cosmos', '#2E3148'],
  ['doge', 'Dogecoin', '#C2A633'],
  ['dash', 'Dash', '#008CE7'],
  ['fil', 'Filecoin', '#0090FF'],
  ['cfx', 'Conflux', '#1A1A1A'],
  ['zec', 'Zcash', '#ECB244'],
  ['etc', 'Ethereum Classic', '#3AB83A'],
  ['rvn', 'Ravencoin', '#384182'],
  ['qtum', 'Qtum', '#2E9AD0'],
] as const;

function coinIcon(code: string, color: string): string {
  // Takes the first character of the code, so `usdt_eth` gives U. The code must not be empty, as
  // there would be no character to convert.
  const letter = code[0].toUpperCase();
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="16" fill="${color}"/>` +
    `<text x="16" y="21.5" font-size="15" text-anchor="middle" fill="white" font-family="sans-serif" ` +
    `font-weight="700">${letter}</text></svg>`;
  // The SVG has to be percent-encoded because its colour contains a number sign, which would
  // otherwise begin the URL's fragment and cut the picture off. `#F7931A` becomes `%23F7931A`.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

function ReorderDemo() {
  const [order, setOrder] = useState<string[]>(coins.map(([code]) => code));
  const [reports, setReports] = useState<string[]>([]);
  // The codes are widened to `string` because `coins` is a constant tuple with literal types,
  // while the order state and the list's callbacks work with plain strings.
  const byCode = new Map(coins.map(([code, name, color]) => [code as string, { name, color }]));
  const onMoveRequest = (dragged: string, target: string) => {
    // The updater form works on the latest order, so several moves during one drag build on each
    // other even when no render has happened between them.
    setOrder((list) => {
      const next = list.filter((c) => c !== dragged);
      // The index comes from the list before the dragged row was taken out, so the row takes over
      // the target's old position. In btc, eth, usdt_eth, bch, moving btc onto usdt_eth gives eth,
      // usdt_eth, btc, bch, after the target. Moving bch onto eth gives btc, bch, eth, usdt_eth,
      // before it.
      next.splice(list.indexOf(target), 0, dragged);
      return next;
    });
    // Every request is answered with true, as the demo has no rows that must stay in place.
    return true;
  };
  return (
    <>
      <ReorderableList
        testId="reorder-demo"
        onMoveRequest={onMoveRequest}
        onDragFinished={(key) => setReports((r) => [...r, key])}
        child={
          <div className={media.reorderScroller} data-testid="reorder-scroller" data-order={order.join(',')}>
            {order.map((code) => {
              // The lookup succeeds because the order starts with the codes in `coins` and moves
              // only rearrange them.
              const coin = byCode.get(code)!;
              return (
                <ReorderableItem
                  key={code}
                  itemKey={code}
                  builder={(state) => (
                    <div
                      className={[
                        media.coinRow,
                        state === ReorderableItemState.placeholder ? media.coinRowPlaceholder : '',
                        state === ReorderableItemState.dragProxy || state === ReorderableItemState.dragProxyFinished
                          ? media.coinRowLifted
                          : '',
                      ].join(' ')}
                      data-testid={`coin-row-${code}`}
                    >
                      <CoinIcon icon={coinIcon(code, coin.color)} radius={16} />
                      <span className={media.coinName}>{coin.name}</span>
                      <span className={media.coinCode}>{code.split('_')[0].toUpperCase()}</span>
                      <ReorderableListener className={media.coinHandle}>
                        <span className={media.grip} aria-label={`Move ${coin.name}`}>
                          <span />
                          <span />
                          <span />
                        </span>
                      </ReorderableListener>
                    </div>
                  )}
                />
              );
            })}
          </div>
        }
      />
      <p className={media.reorderReport} data-testid="reorder-reports" data-count={reports.length}>
        {reports.length === 0
          ? 'Hold the handle at the right of a row and drag it.'
          : `Order saved ${reports.length} ${reports.length === 1 ? 'time' : 'times'}, last after moving ${
              byCode.get(reports[reports.length - 1])?.name
            }.`}
      </p>
    </>
  );
}

const carouselCards = ['Bitcoin', 'Ethereum', 'Tether', 'Litecoin', 'XRP', 'TRON', 'BNB', 'Polygon'];

function CarouselDemo({ os, friction }: { os: string; friction: number }) {
  // The initializer runs once per mount, so the carousel keeps one physics object across renders.
  // A later change of `os` or `friction` has no effect until the component is mounted again.
  const [physics] = useState(() => carouselPhysics(os, friction));
  return (
    <ScrollCarousel physics={physics} testId={`carousel-${os}`}>
      {carouselCards.map((name, i) => (
        <div key={name} className={media.carouselCard} style={{ filter: `hue-rotate(${i * 38}deg)` }}>
          <span className={media.carouselName}>{name}</span>
          <span className={media.carouselHint}>Receive</span>
        </div>
      ))}
    </ScrollCarousel>
  );
}

export function MediaSections({ app }: { app: AppHandle }) {
  const [localPath, setLocalPath] = useState<string | null>(null);
  useEffect(() => {
    // A portrait picture, unlike the landscape remote one, so the full-screen view is tried with
    // both shapes.
    void drawPicture(900, 1400, 200).then(async (bytes) => {
      const files = getFileStore();
      const file = await files.write(`${files.temporaryDirectory}/gallery_local.png`, bytes);
      // The path is stored only after the write has resolved. Until then it is null, which keeps
      // the button for the local file disabled.
      setLocalPath(file.path);
    });
  }, []);

  // The 3,000-character text is chosen to be too long: the largest QR code holds 2,953 bytes. The
  // non-ASCII text takes more bytes than it has characters, so it shows whether the encoder counts
  // bytes. The empty URL stands for a picture whose size cannot be known.
  return (
    <>
      <Section id="qr" title="QR codes">
        <Specimen label="Address, payment request, long text">
          <div className={media.qrRow}>
            <figure className={media.qrCell}>
              <QRImage data="bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4" size={150} testId="qr-address" />
              <figcaption className={css.muted}>Address</figcaption>
            </figure>
            <figure className={media.qrCell}>
              <QRImage data="bitcoin:1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH?amount=0.0015" size={150} testId="qr-payment" />
              <figcaption className={css.muted}>Payment request</figcaption>
            </figure>
          </div>
          <div className={media.qrRow}>
            <figure className={media.qrCell}>
              <QRImage data="Überweisung für Café – 東京 ✓" size={110} testId="qr-unicode" />
              <figcaption className={css.muted}>Non-ASCII text</figcaption>
            </figure>
            <figure className={media.qrCell}>
              <QRImage data={'x'.repeat(3000)} size={110} testId="qr-too-long" />
              <figcaption className={css.muted}>3,000 bytes</figcaption>
            </figure>
          </div>
        </Specimen>
      </Section>

      <Section id="images" title="Pictures">
        <Specimen label="Collectibles keep their aspect ratio">
          <div className={media.aspectRow}>
            <AspectSpecimen width={1000} height={500} hue={20} />
            <AspectSpecimen width={1000} height={100} hue={140} />
            <AspectSpecimen width={300} height={300} hue={260} />
            <div className={media.aspectCell}>
              <AspectRatioImage url="" size={96} radius={8} horizontalInset={375 - 96} topMargin={0} />
              <span className={css.muted}>Unknown</span>
            </div>
          </div>
        </Specimen>
        <Specimen label="Save confirmation">
          <div className={media.popupStage}>
            <CenterPopup text={app.literals.t('route_nft_image_save_success')} close={() => {}} />
          </div>
        </Specimen>
        <Specimen label="Full screen and save">
          <div className={css.stack}>
            <RegularButton
              text="Open a remote picture"
              testId="open-full-remote"
              onPressed={() =>
                void showFullImage(app, {
                  isNFT: false,
                  isDefaultImage: false,
                  isLocalFile: false,
                  url: remotePictureUrl,
                  mediaType: 'image',
                })
              }
            />
            <RegularButton
              text="Open a file on the device"
              isHasBorder
              disabled={!localPath}
              testId="open-full-local"
              onPressed={() =>
                localPath &&
                void showFullImage(app, {
                  isNFT: true,
                  isDefaultImage: false,
                  isLocalFile: true,
                  url: localPath,
                  mediaType: 'image',
                })
              }
            />
            <RegularButton
              text="Show the save confirmation"
              isHasBorder
              testId="open-center-popup"
              onPressed={() => void showCenterPopup(app, app.literals.t('route_nft_image_save_success'))}
            />
          </div>
        </Specimen>
        <Specimen label="Compression for upload">
          <CompressionDemo />
        </Specimen>
        <Specimen label="Links">
          <div className={css.stack}>
            <RegularButton
              text="Open the support page"
              isHasBorder
              testId="open-link-https"
              onPressed={() => void onOpenBrowser(app, 'https://support.gallery.test/faq')}
            />
            <RegularButton
              text="Open a script link"
              isHasBorder
              testId="open-link-script"
              onPressed={() => void onOpenBrowser(app, 'javascript:alert(document.domain)')}
            />
          </div>
        </Specimen>
      </Section>

      <Section id="reorder" title="Reorderable list">
        <Specimen label="Drag the handle; the list scrolls at its edges" padded={false}>
          <ReorderDemo />
        </Specimen>
      </Section>

      <Section id="carousel" title="Carousels">
        <Specimen label="Android glide, friction 0.2" padded={false}>
          <div className={media.carouselStage}>
            <CarouselDemo os="android" friction={0.2} />
          </div>
        </Specimen>
        <Specimen label="iOS glide with spring-back" padded={false}>
          <div className={media.carouselStage}>
            <CarouselDemo os="ios" friction={0.08} />
          </div>
        </Specimen>
      </Section>
    </>
  );
}
