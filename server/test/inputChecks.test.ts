/*
 * Tests what the service refuses before it stores anything: unknown operation names, over-long
 * texts, malformed signature images and hard-to-read selections. Signatures are checked in two
 * stages, first the chunk structure through `decodePng` or `checkPng`, then the pixel data through
 * `imageDataFits`. The PNG samples are assembled chunk by chunk so that each case breaks one rule.
 * The larger inputs also check that the work stays bounded.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readSelection } from '../operations/checklistSelection';
import { NOTE_LIMIT, SIGNATURE_LIMIT, TEXT_LIMIT } from '../operations/members';
import { checkPng, decodePng } from '../operations/pngCheck';
import { imageDataFits } from '../operations/pngImageData';
import { chunk, ihdr, pngOf, pngOfSize, realPngChunks } from './pngFixtures';
import { DEMO, eachTodaysVisit, testService } from './testService';

const TODAY = new Date(2026, 2, 9, 9, 0);

describe('operation names', () => {
  // Many of these are inherited by every plain object, so looking them up in an object literal
  // would find something. The others differ from a real name in case or by an encoded space, or
  // are empty.
  const names = [
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'valueOf',
    'isPrototypeOf',
    '__defineGetter__',
    'logIn',
    'GetScheduleByAgencyId',
    'LogIn%20',
    '',
  ];

  it.each([false, true])(
    'answer 404 for every name but the twelve, with or without a session (strict %s)',
    async (strict) => {
      const t = testService({ strict });
      const { cookie } = await t.signIn();
      for (const name of names) {
        // A session must make no difference, so a 404 tells nobody more for being signed in.
        for (const withCookie of [undefined, cookie]) {
          const reply = await t.call(name, { UserName: DEMO.userName, Password: DEMO.password }, withCookie);
          expect(reply.status, `${JSON.stringify(name)} ${withCookie ? 'signed in' : 'signed out'}`).toBe(404);
        }
      }
    },
  );
});

describe('text limits', () => {
  const opened = eachTodaysVisit(TODAY);
  // A valid save apart from the members a case overrides, so a refusal can be put down to the text
  // being measured.
  const checklist = (members: Record<string, unknown>) =>
    opened.t.call(
      'UpdateGenrelAssesment',
      {
        Notes: '',
        Skill: 'SN',
        Catagery: 'Cardio',
        Asessment: ',',
        ScheduleItemID: opened.visit.ScheduleItems_ID,
        ...members,
      },
      opened.cookie,
    );
  const sign = (members: Record<string, unknown>) =>
    opened.t.call(
      'UpdateSignatureSchedule',
      {
        ScheduleItems_ID: opened.visit.ScheduleItems_ID,
        signature: pngOf(realPngChunks()).toString('base64'),
        location: 'Springfield',
        signed_date: '2026-03-09 10:00:00',
        ...members,
      },
      opened.cookie,
    );
  // Builds a text of n bytes, not n characters: 'é' takes two bytes in UTF-8, so it is repeated n
  // / 2 times.
  const bytes = (n: number, unit = 'a') => unit.repeat(n / Buffer.byteLength(unit));

  it.each([
    ['a note', (text: string) => checklist({ Notes: text }), NOTE_LIMIT, 'a'],
    ['any other text member', (text: string) => checklist({ Skill: text }), TEXT_LIMIT, 'a'],
    ['a place, counted in UTF-8 bytes', (text: string) => sign({ location: text }), TEXT_LIMIT, 'é'],
  ])('takes %s up to its limit and refuses one byte more', async (_case, send, limit, unit) => {
    expect((await send(bytes(limit, unit))).d).not.toBe('Failure');
    // One unit is taken off and added back, then the one-byte 'x' follows. For 'é' that is limit -
    // 2 + 2 + 1, exactly one byte over.
    expect((await send(`${bytes(limit - Buffer.byteLength(unit), unit)}${unit}x`)).d).toBe('Failure');
  });

  it('takes a signature of 1.5 MB of Base64 and refuses a larger one', async () => {
    // Base64 turns 3 bytes into 4 characters, so three quarters of the limit in bytes fills it
    // exactly, without padding.
    const largest = pngOfSize((SIGNATURE_LIMIT / 4) * 3).toString('base64');
    expect(largest.length).toBe(SIGNATURE_LIMIT);
    expect((await sign({ signature: largest })).d).not.toBe('Failure');
    // Three more bytes add one group of four characters, the smallest step over the limit that
    // needs no padding.
    const over = pngOfSize((SIGNATURE_LIMIT / 4) * 3 + 3).toString('base64');
    expect((await sign({ signature: over })).d).toBe('Failure');
  });

  it('refuses a sign-in with an over-long password without checking it', async () => {
    const t = testService();
    // 'Failure' here, against the empty user list below, shows that the long password was refused
    // and not compared.
    expect((await t.call('LogIn', { UserName: DEMO.userName, Password: 'p'.repeat(TEXT_LIMIT + 1) })).d).toBe(
      'Failure',
    );
    expect((await t.call('LogIn', { UserName: DEMO.userName, Password: 'p'.repeat(TEXT_LIMIT) })).d).toBe(
      '{"User":[]}',
    );
  });
});

describe('the signature PNG check', () => {
  // Splits the real image into its IHDR, the chunks between and the closing IEND, so that the
  // cases can drop, reorder or replace one part.
  const [header, ...rest] = realPngChunks();
  const end = rest.at(-1) as Buffer;
  const body = rest.slice(0, -1);

  // Only the structure is judged here. The 4096 by 4096 header passes although the data behind it
  // is far too small, and the whole check further down refuses that same image.
  it.each([
    ['a real PNG', pngOf(realPngChunks()), true],
    ['the largest sides', pngOf([ihdr(4096, 4096), ...body, end]), true],
    ['the smallest sides', pngOf([ihdr(1, 1), ...body, end]), true],
    ['the 8 signature bytes alone', pngOf([]), false],
    ['no IEND', pngOf([header as Buffer, ...body]), false],
    ['bytes after IEND', Buffer.concat([pngOf(realPngChunks()), Buffer.from([0])]), false],
    ['a chunk longer than the data', pngOf([header as Buffer, ...body, end]).subarray(0, -2), false],
    ['IHDR not first', pngOf([...body, header as Buffer, end]), false],
    ['a width of 0', pngOf([ihdr(0, 2), ...body, end]), false],
    ['a width of 4097', pngOf([ihdr(4097, 2), ...body, end]), false],
    ['a height of 4097', pngOf([ihdr(4, 4097), ...body, end]), false],
    ['an IEND with data', pngOf([header as Buffer, ...body, chunk('IEND', Buffer.from([1]))]), false],
  ])('%s: %s', (_case, bytes, accepted) => {
    expect(decodePng(bytes.toString('base64')) !== undefined).toBe(accepted);
  });
});

describe('the signature PNG checked whole', () => {
  const [header, ...rest] = realPngChunks();
  const end = rest.at(-1) as Buffer;
  const body = rest.slice(0, -1);
  /** A 4x2 RGBA IHDR with the given depth, colour type, compression, filter and interlace bytes. */
  const header4x2 = (fields: number[]) => {
    const data = Buffer.alloc(13);
    // IHDR holds 13 bytes: the width in 0 to 3, the height in 4 to 7, both big-endian, then the
    // five single-byte fields from 8 on.
    data.writeUInt32BE(4, 0);
    data.writeUInt32BE(2, 4);
    data.set(fields, 8);
    return chunk('IHDR', data);
  };
  // Every PNG row starts with a filter byte. A row of 4 RGBA pixels has 16 bytes after it, so the
  // default is 2 rows of 17, or 34 bytes.
  const scanlines = (filter: number, rows = 2, rowBytes = 16) =>
    Buffer.concat(Array.from({ length: rows }, () => Buffer.from([filter, ...Buffer.alloc(rowBytes)])));
  // Compresses the given rows into one IDAT chunk, by default behind a valid 8-bit RGBA header, so
  // a case can spoil the rows or the header alone.
  const withData = (raw: Buffer, first = header4x2([8, 6, 0, 0, 0])) =>
    pngOf([first, chunk('IDAT', deflateSync(raw)), end]);
  const badCrc = Buffer.from(header as Buffer);
  // The last four bytes of a chunk are its checksum, so flipping one bit there leaves the header
  // fields intact. `Buffer.from` made a copy, which keeps the shared `header` valid for the other
  // cases.
  badCrc[badCrc.length - 1] = (badCrc.at(-1) ?? 0) ^ 1;

  // One byte less or more than the 34 expected is refused, as is a filter byte above 4. Palette
  // images take one byte a pixel at depth 8, hence rows of 4, and they need a PLTE chunk.
  it.each([
    ['a real PNG', pngOf(realPngChunks()), true],
    ['image data split over two IDAT chunks', pngOf([header as Buffer, ...splitData(body), end]), true],
    ['every filter byte 0 to 4', withData(Buffer.concat([scanlines(0, 1), scanlines(4, 1)])), true],
    ['an interlaced image of the right size', withData(adam7Of4x2(), header4x2([8, 6, 0, 0, 1])), true],
    ['a wrong checksum', pngOf([badCrc, ...body, end]), false],
    ['sides with data for far fewer pixels', pngOf([ihdr(4096, 4096), ...body, end]), false],
    ['image data one byte short', withData(scanlines(0).subarray(1)), false],
    ['image data one byte long', withData(Buffer.concat([scanlines(0), Buffer.from([0])])), false],
    ['a filter byte of 5', withData(scanlines(5)), false],
    ['image data that does not inflate', pngOf([header as Buffer, chunk('IDAT', Buffer.from('not zlib')), end]), false],
    ['no image data', pngOf([header as Buffer, end]), false],
    ['a bit depth colour type 6 does not take', withData(scanlines(0), header4x2([4, 6, 0, 0, 0])), false],
    ['compression 1', withData(scanlines(0), header4x2([8, 6, 1, 0, 0])), false],
    ['filter method 1', withData(scanlines(0), header4x2([8, 6, 0, 1, 0])), false],
    ['interlace 2', withData(scanlines(0), header4x2([8, 6, 0, 0, 2])), false],
    ['a palette image without PLTE', withData(scanlines(0, 2, 4), header4x2([8, 3, 0, 0, 0])), false],
    [
      'a palette image with PLTE',
      pngOf([
        header4x2([8, 3, 0, 0, 0]),
        chunk('PLTE', Buffer.alloc(3)),
        chunk('IDAT', deflateSync(scanlines(0, 2, 4))),
        end,
      ]),
      true,
    ],
  ])('%s: %s', async (_case, bytes, accepted) => {
    // Some cases already fail in `checkPng` and others only in `imageDataFits`. An image counts as
    // accepted when it passes both.
    const png = checkPng(bytes.toString('base64'));
    expect(png !== undefined && (await imageDataFits(png))).toBe(accepted);
  });

  it('refuses a small image whose data would inflate to gigabytes, without inflating it all', async () => {
    // 64 MiB of zeros shrink to a small IDAT, while the 4x2 header calls for just 34 bytes once
    // inflated.
    const bomb = deflateSync(Buffer.alloc(64 * 1024 * 1024));
    const png = checkPng(withData(bomb).toString('base64'));
    // The structure has to pass first, otherwise the refusal below would not come from the size
    // check at all.
    if (!png) throw new Error('the structure should pass');
    expect(await imageDataFits(png)).toBe(false);
  });
});

/** The image data of the real PNG split into two IDAT chunks. */
function splitData(chunks: readonly Buffer[]): Buffer[] {
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the type sits at
  // 4 to 8 and the data is what `subarray(8, -4)` leaves.
  const data = Buffer.concat(chunks.filter((c) => c.toString('latin1', 4, 8) === 'IDAT').map((c) => c.subarray(8, -4)));
  const half = Math.floor(data.length / 2);
  // The cut may fall anywhere in the compressed stream, so a reader has to join the IDAT chunks
  // before inflating.
  return [chunk('IDAT', data.subarray(0, half)), chunk('IDAT', data.subarray(half))];
}

/** The unfiltered scanlines of a 4x2 RGBA image interlaced: passes 1, 4, 6 and 7 hold pixels (1, 1, 2 and 4 wide). */
function adam7Of4x2(): Buffer {
  // Width and row count of each pass. With a filter byte per row this makes 5 + 5 + 9 + 17 = 36
  // bytes, two more than the same image without interlacing.
  const passes = [
    [1, 1],
    [1, 1],
    [2, 1],
    [4, 1],
  ];
  return Buffer.concat(
    passes.flatMap(([width = 0, rows = 0]) =>
      Array.from({ length: rows }, () => Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 4)])),
    ),
  );
}

describe('the checklist selection', () => {
  it('reads a selection of 100,000 items without running out of stack', () => {
    // 'Edema' is the beginning of 'Edema, pitting', so at each such place the reader has two
    // candidates and has to settle on the one that lets the rest match.
    const items = ['Edema', 'Edema, pitting', 'Pitting'];
    // Repeated items collapse into one, since the result is a set.
    expect(readSelection('Edema,'.repeat(100_000), items)).toEqual(new Set(['Edema']));
    expect(readSelection(`${'Edema, pitting,'.repeat(50_000)}Pitting,`, items)).toEqual(
      new Set(['Edema, pitting', 'Pitting']),
    );
    // The unknown name comes at the very end, so 100,000 good items are read before the whole
    // selection is refused.
    expect(readSelection(`${'Edema,'.repeat(100_000)}Nope,`, items)).toBeUndefined();
  });
});
