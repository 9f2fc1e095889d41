/*
 * Checks how raw barcode reads become 13-digit EANs and when the camera and premium rules confirm
 * one. Each rule gets a host that records its calls and a clock that moves only on advance, so the
 * 500 ms window and the 2000 ms block are stepped to the exact millisecond. Reads go in through
 * onDetect or didScan, and results come out in host.log and host.opened. The helpers build a new
 * rule, host and clock per call, so no buffer or counter carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { readBarcode } from '../../platform/barcode/fake';
import type { BarcodeFormat, ReadBarcode } from '../../platform/barcode/types';
import {
  CameraBarcodeConfirmation,
  eanFromRead,
  mostRead,
  PremiumBarcodeConfirmation,
  type ConfirmationHost,
} from './barcode_confirmation';
import { ManualClock } from './manual_clock';

const A = '3006000036244';
const B = '3006000085365';
const C = '3006000165678';

class Host implements ConfirmationHost {
  mounted = true;
  readonly log: string[] = [];
  readonly opened: string[] = [];
  /**
   * Reads the field at call time, so a test can close the page after the rule has been built.
   */
  isMounted = () => this.mounted;
  vibrate = () => void this.log.push('vibrate');
  markReliable = () => void this.log.push('reliable');
  openProductPage = (ean: string) => {
    this.log.push(`open ${ean}`);
    this.opened.push(ean);
  };
  removeSentCollection = (ean: string) => void this.log.push(`forget ${ean}`);
}

function camera() {
  const clock = new ManualClock();
  const host = new Host();
  const rule = new CameraBarcodeConfirmation(host, clock);
  // One call is one frame: frame(A, B) delivers two codes in a single onDetect, while frame(A)
  // then frame(B) delivers two events.
  const frame = (...codes: (string | ReadBarcode)[]) =>
    rule.onDetect(codes.map((c) => (typeof c === 'string' ? readBarcode(c) : c)));
  return { clock, host, rule, frame };
}

describe('eanFromRead', () => {
  // In the 14-digit case 03006000036244 is matched and its first digit cut, which gives A. The
  // 18-digit run ends the same way, because the pattern takes at most 14 digits and ignores the
  // rest.
  it.each<[string, BarcodeFormat, string | null, string | null]>([
    ['EAN-13 as read', 'ean13', A, A],
    ['EAN-8 padded with five zeros', 'ean8', '96385074', '0000096385074'],
    ['UPC-A padded with one zero', 'upcA', '036000291452', '0036000291452'],
    ['QR digital link, GTIN-14 loses its first digit', 'qrCode', 'https://id.example.com/01/03006000036244?x=1', A],
    ['QR "/gtin/" path', 'qrCode', 'https://shop.example/gtin/3006000036244', A],
    ['QR with 12 digits gets one leading zero', 'qrCode', 'https://x.example/01/036000291452', '0036000291452'],
    ['QR takes the first match anywhere', 'qrCode', 'see /01/96385074 and /01/3006000085365', '0000096385074'],
    ['QR keeps only 14 digits of a longer run', 'qrCode', 'https://x.example/01/030060000362449999', A],
    ['QR path segment is case-sensitive', 'qrCode', 'https://x.example/GTIN/3006000036244', null],
    ['QR without a GTIN path', 'qrCode', 'https://evil.example/product/3006000036244', null],
    ['QR with too few digits', 'qrCode', 'https://x.example/01/1234567', null],
    ['DataMatrix GS1 element string', 'dataMatrix', '0103006000036244172601011012345', A],
    ['DataMatrix without "010"', 'dataMatrix', '0203006000036244', null],
    ['DataMatrix with 12 digits after "010"', 'dataMatrix', '010300600003624', null],
    ['no text', 'ean13', null, null],
    ['empty text', 'ean13', '', null],
  ])('%s', (_, format, text, expected) => {
    expect(eanFromRead(format, text)).toBe(expected);
  });

  // Linear formats use the text itself, so the final 13-digit test has to refuse these. Padding
  // only lengthens: 123?a=1&b=2 becomes 00123?a=1&b=2 and still fails, and a 14-digit number is
  // not cut down.
  it.each([
    ['a path', '../../api/account'],
    ['an address', 'https://evil.example/x'],
    ['query characters', '123?a=1&b=2'],
    ['a longer number', '30060000362441'],
    ['over-long text', '1'.repeat(5000)],
    ['non-ASCII digits', '３００６０００８５３６５'],
    ['digits with spaces', '3006 000036244'],
  ])('refuses %s from a linear code', (_, text) => {
    expect(eanFromRead('ean13', text)).toBeNull();
  });
});

describe('mostRead', () => {
  // In the first row A and B both reach 2 and A wins by coming first. In the third, B wins
  // although C and A were seen earlier: order settles ties and nothing else.
  it.each<[string[], string, number]>([
    [[A, B, B, A, C], A, 2],
    [[B, A, A, B], B, 2],
    [[C, A, B, B], B, 2],
    [[A], A, 1],
  ])('%j → %s', (buffer, ean, count) => {
    expect(mostRead(buffer)).toEqual({ ean, count });
  });
});

describe('CameraBarcodeConfirmation', () => {
  it('confirms nothing for one read, and a code read twice in one window when it ends', () => {
    const { clock, host, frame } = camera();
    frame(A);
    clock.advance(499);
    expect(host.opened).toEqual([]);
    // A read in the window's last millisecond does not extend it; the evaluation stays due 500 ms
    // after the first read.
    frame(A);
    clock.advance(1);
    expect(host.log).toEqual(['reliable', 'vibrate', `open ${A}`, `forget ${A}`]);
  });

  it('keeps single reads across windows: one more read of either code confirms it', () => {
    const { clock, host, rule, frame } = camera();
    frame(A);
    frame(B);
    clock.advance(500);
    expect(host.opened).toEqual([]);
    expect(rule.readBuffer).toEqual([A, B]);
    expect(rule.captureEnabled).toBe(true);
    // Idle time does not age the buffer, and no evaluation is pending until the next read opens a
    // window. That read makes the buffer A, B, B, so B wins with 2.
    clock.advance(10_000);
    frame(B);
    clock.advance(500);
    expect(host.opened).toEqual([B]);
    expect(rule.readBuffer).toEqual([]);
  });

  it('breaks a tie by the first seen: A, B, B, A, C confirms A', () => {
    const { clock, host, frame } = camera();
    frame(A, B);
    frame(B, A);
    frame(C);
    clock.advance(500);
    expect(host.opened).toEqual([A]);
  });

  it('confirms at the sixth identical read in a row, before the window ends, dropping other reads', () => {
    const { clock, host, rule, frame } = camera();
    frame(B);
    // The first A after B sets sameReadCount to 0, so five reads bring it to 4 and the sixth to
    // the threshold of 5.
    for (let i = 0; i < 5; i++) frame(A);
    expect(host.opened).toEqual([]);
    frame(A);
    expect(host.opened).toEqual([A]);
    expect(rule.hasPendingEvaluation).toBe(false);
    // The window opened by B would end here, but the immediate confirmation cancelled its timer,
    // so nothing opens twice.
    clock.advance(500);
    expect(host.opened).toEqual([A]);
  });

  it('stops examining an event once a code is confirmed at once', () => {
    const { host, rule, frame } = camera();
    frame(A, A, A, A, A, A, B);
    expect(host.opened).toEqual([A]);
    expect(rule.readBuffer).toEqual([]);
    // The sixth A returns from onDetect before the loop reaches B; had B been examined, lastEan
    // would hold it.
    expect(rule.lastEan).toBeNull();
  });

  it('keeps the same-read count at 0 for alternating reads; the window decides', () => {
    const { clock, host, rule, frame } = camera();
    for (const code of [A, B, A, B, A, B, A, B]) frame(code);
    expect(rule.sameReadCount).toBe(0);
    expect(host.opened).toEqual([]);
    clock.advance(500);
    expect(host.opened).toEqual([A]);
  });

  it('blocks reads for 2000 ms after a confirmation, then needs two new reads', () => {
    const { clock, host, rule, frame } = camera();
    frame(A);
    frame(A);
    clock.advance(500);
    expect(host.opened).toEqual([A]);
    // Nineteen steps of 100 ms reach 1900 ms. The read after the loop and 99 ms more stop at 1999,
    // one short of the end of the block.
    for (let t = 0; t < 1900; t += 100) {
      frame(A);
      clock.advance(100);
    }
    frame(A);
    clock.advance(99);
    expect(rule.readBuffer).toEqual([]);
    expect(rule.captureEnabled).toBe(false);
    clock.advance(1);
    expect(rule.captureEnabled).toBe(true);
    frame(A);
    clock.advance(500);
    // Reads dropped during the block are not counted later, so the single read since then is not
    // enough.
    expect(host.opened).toEqual([A]);
    frame(A);
    clock.advance(500);
    expect(host.opened).toEqual([A, A]);
  });

  it.each<[string, ReadBarcode[]]>([
    ['no barcode', []],
    ['codes without text or EAN', [readBarcode(null), readBarcode('https://x.example', 'qrCode'), readBarcode('0299', 'dataMatrix')]],
  ])('an event with %s leaves the engine ready for the next one', (_, barcodes) => {
    const { clock, host, rule } = camera();
    // Both cases must clear processing on the way out, since onDetect ignores events while it is
    // set. They also open no window, so the 500 ms below run from the first real read.
    rule.onDetect(barcodes);
    expect(rule.processing).toBe(false);
    expect(rule.hasPendingEvaluation).toBe(false);
    rule.onDetect([readBarcode(A)]);
    rule.onDetect([readBarcode(A)]);
    clock.advance(500);
    expect(host.opened).toEqual([A]);
  });

  it('turns raw reads into EANs before counting: an EAN-8 and its QR link are one code', () => {
    const { clock, host, frame } = camera();
    frame(readBarcode('96385074', 'ean8'));
    // The link's 00000096385074 loses its first zero and the EAN-8 gains five, so both become the
    // same 13 characters and count as two reads.
    frame(readBarcode('https://id.example/01/00000096385074', 'qrCode'));
    clock.advance(500);
    expect(host.opened).toEqual(['0000096385074']);
  });

  it('drops events while paused', () => {
    const { clock, host, rule, frame } = camera();
    rule.paused = true;
    frame(A);
    frame(A);
    clock.advance(500);
    expect(rule.readBuffer).toEqual([]);
    expect(host.opened).toEqual([]);
  });

  it('confirms nothing when the page has closed before the window ends', () => {
    const { clock, host, rule, frame } = camera();
    frame(A);
    frame(A);
    // The host is asked when the window ends, not when codes are read, so two matching reads still
    // open nothing.
    host.mounted = false;
    clock.advance(500);
    expect(host.opened).toEqual([]);
    expect(rule.hasPendingEvaluation).toBe(false);
  });
});

describe('PremiumBarcodeConfirmation', () => {
  function premium() {
    const clock = new ManualClock();
    const host = new Host();
    const capture = { enabled: true, setCaptureEnabled(e: boolean) { this.enabled = e; } };
    const rule = new PremiumBarcodeConfirmation(host, capture, clock);
    return { clock, host, capture, rule };
  }

  it('confirms each newly recognised code at once and blocks capture for 2000 ms', () => {
    const { clock, host, capture, rule } = premium();
    rule.didScan(readBarcode('96385074', 'ean8'));
    // One read is enough here, and the vibration comes before the reliable mark, the reverse of
    // the camera rule's order.
    expect(host.log).toEqual(['vibrate', 'reliable', 'open 0000096385074', 'forget 0000096385074']);
    expect(capture.enabled).toBe(false);
    clock.advance(1999);
    expect(capture.enabled).toBe(false);
    clock.advance(1);
    expect(capture.enabled).toBe(true);
  });

  // Each of these must return before disableCapture: only the confirming path schedules the
  // re-enabling, so an earlier block would stay.
  it.each<[string, ReadBarcode | null]>([
    ['no code', null],
    ['a QR code without a GTIN', readBarcode('https://evil.example/../x', 'qrCode')],
    ['a DataMatrix without "010"', readBarcode('99ABC', 'dataMatrix')],
    ['a code without text or bytes', readBarcode(null)],
  ])('%s neither vibrates nor blocks capture', (_, barcode) => {
    const { host, capture, rule } = premium();
    rule.didScan(barcode);
    expect(host.log).toEqual([]);
    expect(capture.enabled).toBe(true);
  });

  it('reads the raw bytes when the code has no text', () => {
    const { host, rule } = premium();
    // An empty text counts as missing, so the bytes are decoded as UTF-8 and parsed as DataMatrix
    // text; the 13 digits after 010 are A.
    rule.didScan({ format: 'dataMatrix', text: '', rawBytes: new TextEncoder().encode('0103006000036244'), corners: null });
    expect(host.opened).toEqual([A]);
  });
});
