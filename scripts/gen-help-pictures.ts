// Draws the pictures of the help centre and the play rules: the six category tiles and
// the three play-guide tiles, and one example picture per sports play. The examples are
// drawn with the option labels the betting screens use, so a picture never names an
// option differently from the screen the customer bets on.
//
//   npx tsx scripts/gen-help-pictures.ts
//
// The output is deterministic; the heights it prints are those the rules screens keep
// their pictures at (src/pagesA/method/sportsRules.ts), which a unit test compares.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { basketballData, beidanData, footballData, footballScoreCodes, type LabelTable } from '../src/components/package/labels.ts';

/**
 * Resolved from this module's own location, so the script writes to the same place whatever
 * directory it is started from.
 */
const imageDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public/static/image');
/**
 * A ready-made attribute, pasted as it stands into tags. The font names use single quotes because
 * the attribute value is wrapped in double ones.
 */
const FONT = `font-family="'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif"`;
/**
 * Width in viewBox units of the example and pool pictures, and the base of their layout sums. The
 * tiles have their own fixed 96 x 96 size.
 */
const WIDTH = 750;

const ink = '#333333';
const grey = '#8a8f99';
const picked = '#f5a623';
const hit = '#d23c4a';
const line = '#e6e6e6';

/**
 * The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are left alone, so the result suits element content, not attribute values.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Callers pass raw text, since it is escaped here; escaping it beforehand would show the entities.
 * y is the baseline, and x is the start, middle or end of the text depending on anchor.
 */
function text(x: number, y: number, content: string, size: number, fill = ink, anchor: 'start' | 'middle' | 'end' = 'start', weight = 400): string {
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}">${esc(content)}</text>`;
}

/** About how wide a text is drawn: a CJK character is one em, other characters about 0.6 em. */
function textWidth(content: string, size: number): number {
  // Counts in ems and scales at the end. "主6-10" at size 28 is 1 + 4 × 0.6 = 3.4 em, about 95
  // units.
  let ems = 0;
  for (const char of content) ems += /[\u2e80-\uffef]/u.test(char) ? 1 : 0.6;
  return ems * size;
}

/** Fails the drawing of a text that would not fit its box, so no picture ever cuts a word. */
function fits(content: string, size: number, room: number): string {
  // Returns the text unchanged so that the check can wrap an argument inside a text() call. A
  // width exactly equal to the room passes.
  if (textWidth(content, size) > room) throw new Error(`"${content}" is too wide for ${room} units`);
  return content;
}

function label(table: LabelTable, play: string, code: string): string {
  // The optional chaining lets an unknown play reach the error below, which names both play and
  // code, instead of failing on the property access.
  const entry = table[play]?.[code];
  if (!entry) throw new Error(`no label ${play}-${code}`);
  return entry.txt;
}

/** A full-width white picture of the given height holding the drawn parts. */
function page(parts: readonly string[], drawnHeight: number): { svg: string; height: number } {
  // The rounded height goes both into the SVG and back to the caller, so the size reported for a
  // picture is the one written in its markup.
  const height = Math.round(drawnHeight);
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">`,
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>`,
    ...parts,
    '</svg>',
  ].join('\n');
  return { svg: svg + '\n', height };
}

// ---- Example pictures of the sports plays ----

interface Cell {
  /**
   * Passed through fits when drawn, so a label too wide for its cell stops the run.
   */
  label: string;
  /**
   * When left out, the label is drawn alone on a lower baseline in a cell of the same height.
   */
  odds?: string;
  picked?: boolean;
}

interface Example {
  file: string;
  /** Match number and the two sides, home first for football, away first for basketball. */
  number: string;
  left: string;
  right: string;
  /** Handicap or preset total shown under the match. */
  note?: string;
  /**
   * Drawn under the match only when there is no note; a note takes its place.
   */
  play: string;
  rows: Cell[][];
  /**
   * Result, verdict and prize become the lines of the bottom box, in that order. drawExample
   * colours the second one by its position, so the verdict has to stay second.
   */
  result: string;
  verdict: string;
  prize?: string;
}

/**
 * y is a cursor that moves down past each block, and its last value becomes the picture height.
 * With one row of cells and a prize line: 24 + 108 for the match head, 82 for the row, 14 of
 * space, a 166 box and 24 below give 418. Adding a row or a line therefore changes the height,
 * which has to agree with the size in rulePictures.
 */
function drawExample(example: Example): { svg: string; height: number } {
  const parts: string[] = [];
  let y = 24;
  // Match head.
  parts.push(`<rect x="24" y="${y}" width="${WIDTH - 48}" height="88" rx="12" fill="#fffbed"/>`);
  parts.push(text(48, y + 36, example.number, 24, grey));
  // The left name ends at 335 and the right one starts at 415, so both grow away from the "VS"
  // centred at 375.
  parts.push(text(WIDTH / 2 - 40, y + 38, example.left, 30, ink, 'end', 600));
  parts.push(text(WIDTH / 2, y + 38, 'VS', 26, grey, 'middle', 600));
  parts.push(text(WIDTH / 2 + 40, y + 38, example.right, 30, ink, 'start', 600));
  parts.push(text(WIDTH / 2, y + 72, example.note ?? example.play, 24, example.note ? hit : grey, 'middle'));
  y += 88 + 20;

  // Option cells, as the betting screen lays them out.
  const gap = 10;
  for (const row of example.rows) {
    // Worked out from each row's own length, so every row fills the 702 units between the margins:
    // three cells are about 227 wide, seven about 92. A shorter last row gets wider cells.
    const cellWidth = (WIDTH - 48 - gap * (row.length - 1)) / row.length;
    row.forEach((cell, i) => {
      const x = 24 + i * (cellWidth + gap);
      const cx = x + cellWidth / 2;
      parts.push(
        `<rect x="${x}" y="${y}" width="${cellWidth}" height="72" rx="8" fill="${cell.picked ? picked : '#ffffff'}" stroke="${cell.picked ? picked : line}" stroke-width="2"/>`,
      );
      const fg = cell.picked ? '#ffffff' : ink;
      // Checked with 8 units to spare. In a row of seven that leaves about 84 units, while a score
      // such as "2:1" needs 3 × 0.6 × 28 = 50.4.
      fits(cell.label, 28, cellWidth - 8);
      // Two baselines, at 32 and 61, when there are odds; otherwise one at 46, near the middle of
      // the 72-high cell.
      if (cell.odds) {
        parts.push(text(cx, y + 32, cell.label, 28, fg, 'middle', cell.picked ? 600 : 400));
        parts.push(text(cx, y + 61, cell.odds, 24, cell.picked ? '#ffffff' : grey, 'middle'));
      } else {
        parts.push(text(cx, y + 46, cell.label, 28, fg, 'middle', cell.picked ? 600 : 400));
      }
    });
    y += 72 + gap;
  }
  // Adds to the gap already left after the last row, making 24 units before the result box.
  y += 14;

  // Result and why the pick wins.
  const lines = [example.result, example.verdict, ...(example.prize ? [example.prize] : [])];
  // 46 units per line plus 28 of padding: 120 for two lines, 166 with a prize.
  const boxHeight = 28 + lines.length * 46;
  parts.push(`<rect x="24" y="${y}" width="${WIDTH - 48}" height="${boxHeight}" rx="12" fill="#f6f7f9"/>`);
  lines.forEach((content, i) => {
    // The second line says why the pick wins.
    parts.push(text(48, y + 48 + i * 46, fits(content, 28, WIDTH - 96), 28, i === 1 ? hit : ink, 'start', i === 1 ? 600 : 400));
  });
  y += boxHeight + 24;

  return page(parts, y);
}

/**
 * Shared by the examples so that names and result sentences agree. The basketball entries put away
 * on the left, as their scores are written away side first.
 */
const home = '栗舟联';
const away = '江北城';

/**
 * codes and odds are parallel lists, matched by index. The same code can mean opposite things in
 * different tables: in lottery_spf the examples use '0' for a home win with footballData but for a
 * home loss with beidanData. Check the table before changing chosen; a code missing from the list
 * leaves the row with nothing highlighted.
 */
function cells(table: LabelTable, play: string, codes: readonly string[], odds: readonly string[], chosen: string): Cell[] {
  return codes.map((code, i) => ({ label: label(table, play, code), odds: odds[i], picked: code === chosen }));
}

/**
 * The last row holds what is left over, and an empty list gives no rows. size must be above zero,
 * or the loop would not advance.
 */
function rowsOf<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** Football scores grouped as the score pop-up shows them: home wins, draws, away wins. */
function scoreRows(chosen: string): Cell[][] {
  // These three codes are placed by hand, not by their digits, and sort to the end of their group.
  const others: Record<string, 'win' | 'draw' | 'loss'> = { '43': 'win', '44': 'draw', '34': 'loss' };
  // Comparing the characters works because each side's goals are a single digit: '21' is a win
  // since '2' > '1'.
  const kind = (code: string) => others[code] ?? (code[0] > code[1] ? 'win' : code[0] === code[1] ? 'draw' : 'loss');
  // Wins and draws sort by the code read as a number. Losses swap the digits so that the away
  // goals lead: '01', '02' and '12' become 10, 20 and 21. 99 puts the special codes behind the
  // ordinary scores.
  const order = (code: string) => (others[code] ? 99 : kind(code) === 'loss' ? Number(code[1]) * 10 + Number(code[0]) : Number(code));
  // filter returns a new array, so the sort does not reorder the imported footballScoreCodes.
  const group = (k: string) =>
    footballScoreCodes
      .filter((code) => kind(code) === k)
      .sort((a, b) => order(a) - order(b))
      .map((code): Cell => ({ label: label(footballData, 'lottery_bf', code), picked: code === chosen }));
  // Grouping first and cutting into rows second keeps a row from mixing two outcomes.
  return [...rowsOf(group('win'), 7), ...rowsOf(group('draw'), 5), ...rowsOf(group('loss'), 7)];
}

/** One of the three single-match three-way examples: the same match, one outcome each. */
function singleThreeWay(file: string, outcome: string, chosen: string, score: string): Example {
  // Outcome, chosen code and score are passed separately and have to describe the same result;
  // here '3' goes with a home win, '1' with a draw and '0' with a home loss.
  const cellsOf = cells(beidanData, 'lottery_spf', ['3', '1', '0'], ['2.35', '3.10', '2.80'], chosen);
  // The assertion holds while chosen is one of the three codes above; any other would fail on
  // reading the label. Taking the label from the cell keeps the verdict's wording equal to the
  // highlighted option.
  const pick = cellsOf.find((cell) => cell.picked)!.label;
  return {
    file, number: '001', left: home, right: away, play: `胜平负 · ${outcome}`,
    rows: [cellsOf],
    result: `赛果：全场 ${score}`,
    verdict: `${outcome}，所选「${pick}」中奖！`,
  };
}

/**
 * Cell labels come from the tables, but the quoted picks, odds, scores and prizes in the sentences
 * below are typed by hand. They have to be changed together: odds of 2.10 go with 2 × 2.10 = 4.20.
 * file becomes the picture's name under method/, and a new entry also changes the picture count
 * the test expects.
 */
const examples: Example[] = [
  {
    file: 'zq_spf', number: '周六001', left: home, right: away, play: '胜平负',
    rows: [cells(footballData, 'lottery_spf', ['0', '1', '3'], ['2.10', '3.20', '3.05'], '0')],
    result: `赛果：全场 ${home} 2:1 ${away}`,
    verdict: '主队获胜，所选「胜」与赛果一致，中奖！',
    prize: '奖金：2元 × 2.10 = 4.20元（1倍）',
  },
  {
    file: 'zq_rq', number: '周六001', left: home, right: away, note: '主队让1球（-1）', play: '让球胜平负',
    rows: [cells(footballData, 'lottery_rq', ['0', '1', '3'], ['3.60', '3.45', '1.80'], '1')],
    result: '赛果：全场 2:1，主队让1球后为 1:1',
    verdict: '让球后打平，所选「让平」中奖！',
    prize: '奖金：2元 × 3.45 = 6.90元（1倍）',
  },
  {
    file: 'zq_bf', number: '周六001', left: home, right: away, play: '比分',
    rows: scoreRows('21'),
    result: '赛果：全场 2:1',
    verdict: '所选「2:1」与全场比分一致，中奖！',
  },
  {
    file: 'zq_jqs', number: '周六001', left: home, right: away, play: '总进球',
    rows: rowsOf(cells(footballData, 'lottery_jqs', ['0', '1', '2', '3', '4', '5', '6', '7+'], ['9.50', '4.60', '3.30', '3.50', '5.40', '9.00', '16.0', '25.0'], '3'), 4),
    result: '赛果：全场 2:1，两队共进3球',
    verdict: '所选「3球」与总进球数一致，中奖！',
    prize: '奖金：2元 × 3.50 = 7.00元（1倍）',
  },
  {
    file: 'zq_bqc', number: '周六001', left: home, right: away, play: '半全场',
    rows: rowsOf(
      cells(footballData, 'lottery_bqc', ['00', '01', '02', '10', '11', '12', '20', '21', '22'], ['3.40', '14.0', '26.0', '4.80', '4.50', '7.80', '24.0', '14.0', '6.20'], '10'),
      3,
    ),
    result: '赛果：半场 0:0，全场 2:1',
    verdict: '半场平、全场主胜，所选「平胜」中奖！',
  },
  {
    file: 'lq_sf', number: '周日301', left: `${away}(客)`, right: `${home}(主)`, play: '胜负',
    rows: [cells(basketballData, 'lottery_sf', ['0', '3'], ['1.75', '1.95'], '3')],
    result: `赛果：${away} 98:105 ${home}（含加时）`,
    verdict: '主队获胜，所选「主胜」中奖！',
    prize: '奖金：2元 × 1.95 = 3.90元（1倍）',
  },
  {
    file: 'lq_rf', number: '周日301', left: `${away}(客)`, right: `${home}(主)`, note: '主队让5.5分（-5.5）', play: '让分胜负',
    rows: [cells(basketballData, 'lottery_rf', ['0', '3'], ['1.70', '1.80'], '3')],
    result: '赛果：98:105，主队让5.5分后为 98:99.5',
    verdict: '让分后主队仍领先，所选「让主胜」中奖！',
    prize: '奖金：2元 × 1.80 = 3.60元（1倍）',
  },
  {
    file: 'lq_dxf', number: '周日301', left: `${away}(客)`, right: `${home}(主)`, note: '预设总分 200.5', play: '大小分',
    rows: [cells(basketballData, 'lottery_dxf', ['3', '0'], ['1.72', '1.78'], '3')],
    result: '赛果：98:105，两队总分 203',
    verdict: '总分高于200.5，所选「大分」中奖！',
    prize: '奖金：2元 × 1.72 = 3.44元（1倍）',
  },
  {
    file: 'lq_sfc', number: '周日301', left: `${away}(客)`, right: `${home}(主)`, play: '胜负差',
    rows: rowsOf(
      cells(basketballData, 'lottery_sfc', ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'], ['4.30', '4.50', '6.80', '11.0', '19.0', '26.0', '4.10', '5.20', '8.60', '15.0', '28.0', '40.0'], '02'),
      3,
    ),
    result: '赛果：98:105，主队赢7分',
    verdict: '分差在6至10分之间，所选「主6-10」中奖！',
  },
  singleThreeWay('bd_spf1', '主队获胜', '3', '2:0'),
  singleThreeWay('bd_spf2', '两队打平', '1', '1:1'),
  singleThreeWay('bd_spf3', '主队告负', '0', '0:1'),
  {
    file: 'bd_sxds', number: '001', left: home, right: away, play: '上下单双',
    rows: [cells(beidanData, 'lottery_sxds', ['03', '02', '01', '00'], ['3.60', '4.20', '3.90', '3.30'], '03')],
    result: '赛果：全场 2:1，两队共进3球',
    verdict: '3球及以上为上、单数为单，所选「上单」中奖！',
  },
  {
    file: 'bd_sfgg', number: '001', left: home, right: away, note: '主队让0.5球（-0.5）', play: '胜负过关',
    rows: [cells(beidanData, 'lottery_sf', ['3', '0'], ['1.85', '1.90'], '3')],
    result: '赛果：全场 1:0，主队让0.5球后为 0.5:0',
    verdict: '让球后主队仍领先，所选「主胜」中奖！',
  },
];

// ---- The two pool pictures: fourteen matches, a pick per match ----

const teams = [
  '东湖', '西岭', '南港', '北川', '青峰', '白沙', '金岸', '银滩', '红山', '蓝湾', '松原', '柳岸', '石桥', '云台',
  '星城', '江口', '海港', '梅林', '竹溪', '枫林', '苍山', '碧水', '鹿鸣', '鹤洲', '龙泉', '凤城', '雁塔', '鹭岛',
];

// Per match: the picked outcomes (feed codes of the three-way play), or none for a match left out.
const poolPicks: readonly string[][] = [['0'], ['1'], ['0', '3'], ['3'], ['0'], ['1', '3'], ['0'], ['3'], ['0', '1'], ['1'], ['0'], ['3'], ['0'], ['1']];
/**
 * Zero-based indexes, so 3 is the row numbered 04. There must be nine, to agree with the title and
 * footer of the picture they are used for.
 */
const nineChosen = new Set([0, 1, 3, 4, 6, 7, 9, 11, 13]);

/**
 * Draws poolPicks as a table, with chosen telling which matches take part. The height does not
 * depend on chosen: 24 + 80 for the title, 14 × 60 for the rows, 20, then 96 for the footer make
 * 1060.
 */
function drawPool(file: string, title: string, footer: string, chosen: (index: number) => boolean): { file: string; svg: string; height: number } {
  const parts: string[] = [];
  let y = 24;
  parts.push(`<rect x="24" y="${y}" width="${WIDTH - 48}" height="64" rx="12" fill="#fffbed"/>`);
  parts.push(text(WIDTH / 2, y + 42, fits(title, 30, WIDTH - 96), 30, ink, 'middle', 600));
  y += 64 + 16;
  const rowHeight = 60;
  const cellWidth = 84;
  // Home win, draw, home loss in footballData's codes, the ones poolPicks is written in.
  const codes = ['0', '1', '3'];
  poolPicks.forEach((picks, i) => {
    const on = chosen(i);
    // Rows are placed from the index; y itself stays at the top of the table until the loop is
    // done.
    const top = y + i * rowHeight;
    // Pushed before the row's text and boxes, because SVG paints in document order and a later
    // stripe would cover them.
    if (i % 2 === 1) parts.push(`<rect x="24" y="${top}" width="${WIDTH - 48}" height="${rowHeight}" fill="#fafafa"/>`);
    const colour = on ? ink : '#b8bcc4';
    parts.push(text(48, top + 39, String(i + 1).padStart(2, '0'), 24, on ? grey : '#c8ccd2'));
    // Each match takes two neighbouring names, so the fourteen matches use all 28 teams; another
    // match needs two more.
    parts.push(text(240, top + 40, `${teams[i * 2]} VS ${teams[i * 2 + 1]}`, 28, colour, 'middle'));
    codes.forEach((code, c) => {
      // The boxes start at 420, 514 and 608, and the last ends at 692, inside the right margin at
      // 726.
      const x = 420 + c * (cellWidth + 10);
      // A match that is left out shows no pick even if poolPicks has one: index 2 lists '0' and
      // '3' but stays grey in the nine-match picture.
      const isPicked = on && picks.includes(code);
      parts.push(
        `<rect x="${x}" y="${top + 8}" width="${cellWidth}" height="${rowHeight - 16}" rx="6" fill="${isPicked ? picked : '#ffffff'}" stroke="${isPicked ? picked : line}" stroke-width="2"/>`,
      );
      parts.push(text(x + cellWidth / 2, top + 40, label(footballData, 'lottery_spf', code), 28, isPicked ? '#ffffff' : on ? ink : '#c8ccd2', 'middle', isPicked ? 600 : 400));
    });
  });
  y += poolPicks.length * rowHeight + 20;
  parts.push(`<rect x="24" y="${y}" width="${WIDTH - 48}" height="72" rx="12" fill="#f6f7f9"/>`);
  parts.push(text(48, y + 47, fits(footer, 28, WIDTH - 96), 28, hit, 'start', 600));
  y += 72 + 24;
  return { file, ...page(parts, y) };
}

// ---- Tiles ----

function tile(id: string, top: string, bottom: string, glyph: string): string {
  // glyph is raw SVG markup, inserted unescaped and after the circle so that it lies on top. id
  // names the gradient and is what the circle's fill refers to. The empty last element gives the
  // file its closing newline.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `  <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    `  <circle cx="48" cy="48" r="46" fill="url(#${id})"/>`,
    glyph,
    '</svg>',
    '',
  ].join('\n');
}

/**
 * Outline style shared by the tile glyphs. fill="none" matters: SVG fills shapes black by default.
 */
const white = 'fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Each key becomes a file name directly under static/image, so renaming one also means changing
 * the path the help screens use. Glyph coordinates are in the tile's 96-unit square, around the
 * centre 48, 48.
 */
const tiles: Record<string, string> = {
  // Account safety: a shield with a tick.
  gtid_img1: tile('t1', '#6ea8ff', '#2f6fde', `  <path d="M48 20 L70 28 V46 C70 60 61 70 48 76 C35 70 26 60 26 46 V28 Z" ${white}/>\n  <path d="M38 48 L46 56 L59 41" ${white}/>`),
  // Registration and login: a person and a key.
  gtid_img2: tile('t2', '#6dd39a', '#1f9a57', `  <circle cx="40" cy="36" r="10" ${white}/>\n  <path d="M22 70 C23 57 31 51 40 51 C45 51 49 52 52 55" ${white}/>\n  <circle cx="62" cy="60" r="7" ${white}/>\n  <path d="M67 65 L76 74 M72 70 L76 66" ${white}/>`),
  // Recharge and withdrawal: a wallet with a coin.
  gtid_img3: tile('t3', '#ffc066', '#f08a12', `  <rect x="22" y="32" width="52" height="38" rx="6" ${white}/>\n  <path d="M28 32 L60 22 L64 32" ${white}/>\n  <path d="M74 44 H60 a7 7 0 0 0 0 14 H74" ${white}/>`),
  // Buying: a ticket.
  gtid_img4: tile('t4', '#ff8a80', '#e5322d', `  <path d="M22 34 H74 V44 a6 6 0 0 0 0 12 V66 H22 V56 a6 6 0 0 0 0 -12 Z" ${white}/>\n  <path d="M56 36 V64" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="4 4"/>\n  <path d="M35 46 H48 M35 54 H44" ${white}/>`),
  // Play guide: an open book.
  gtid_img5: tile('t5', '#b39dff', '#7048e8', `  <path d="M48 30 C40 25 30 25 22 28 V70 C30 67 40 67 48 72 C56 67 66 67 74 70 V28 C66 25 56 25 48 30 Z" ${white}/>\n  <path d="M48 30 V72" ${white}/>`),
  // Other: a speech bubble with three dots.
  gtid_img6: tile('t6', '#5fd1c8', '#12988c', `  <path d="M24 30 H72 V62 H46 L34 72 V62 H24 Z" ${white}/>\n  <circle cx="36" cy="46" r="3.5" fill="#ffffff"/>\n  <circle cx="48" cy="46" r="3.5" fill="#ffffff"/>\n  <circle cx="60" cy="46" r="3.5" fill="#ffffff"/>`),
  // Football: a ball.
  cz1: tile('c1', '#6dc089', '#187e3b', [
    '  <circle cx="48" cy="48" r="27" fill="#ffffff"/>',
    '  <path d="M48 37 L58 44 L54 56 L42 56 L38 44 Z" fill="#1d2632"/>',
    '  <path d="M48 37 V23 M58 44 L71 40 M54 56 L62 68 M42 56 L34 68 M38 44 L25 40" fill="none" stroke="#1d2632" stroke-width="2.5"/>',
  ].join('\n')),
  // Basketball: a ball with its seams.
  cz2: tile('c2', '#ffb36b', '#e4670e', [
    '  <circle cx="48" cy="48" r="27" fill="#f78a2a" stroke="#ffffff" stroke-width="3"/>',
    '  <path d="M21 48 H75 M48 21 V75 M29 29 C39 39 39 57 29 67 M67 29 C57 39 57 57 67 67" fill="none" stroke="#5a2a06" stroke-width="2.5"/>',
  ].join('\n')),
  // Pick-3: three number balls.
  cz4: tile('c4', '#68c5b2', '#12846e', [
    '  <circle cx="26" cy="50" r="13" fill="#ffffff"/>',
    '  <circle cx="48" cy="50" r="13" fill="#ffffff"/>',
    '  <circle cx="70" cy="50" r="13" fill="#ffffff"/>',
    `  <text x="26" y="58" text-anchor="middle" ${FONT} font-size="20" font-weight="700" fill="#e5322d">3</text>`,
    `  <text x="48" y="58" text-anchor="middle" ${FONT} font-size="20" font-weight="700" fill="#e5322d">8</text>`,
    `  <text x="70" y="58" text-anchor="middle" ${FONT} font-size="20" font-weight="700" fill="#e5322d">6</text>`,
  ].join('\n')),
};

export interface HelpPicture {
  /** Path under public/ as the app serves it. */
  path: string;
  /**
   * The complete file content, closing newline included, written to disk as it is.
   */
  svg: string;
  /**
   * Equal to the width and height in the SVG's own viewBox; the test holds both against the sizes
   * in rulePictures.
   */
  width: number;
  height: number;
}

/** Every picture of the help centre and the play rules. Pure: the same list every time. */
export function helpPictures(): HelpPicture[] {
  // Examples and pool pictures are brought to one shape here, since both carry file, svg and
  // height. They are drawn afresh on each call, so a label that is missing or too wide throws from
  // here.
  const examplePictures = [
    ...examples.map((example) => ({ file: example.file, ...drawExample(example) })),
    drawPool('zc_sfc', '胜负彩：14场比赛，每场选胜、平、负', '14场全部猜中为一等奖，猜中13场为二等奖', () => true),
    drawPool('zc_rx9', '任选九：从14场比赛中任选9场', '所选9场全部猜中即中奖', (i) => nineChosen.has(i)),
  ].map(({ file, svg, height }) => ({ path: `/static/image/method/${file}.svg`, svg, width: WIDTH, height }));
  // The 96 repeats the size written inside tile(); the two have to change together.
  const tilePictures = Object.entries(tiles).map(([name, svg]) => ({ path: `/static/image/${name}.svg`, svg, width: 96, height: 96 }));
  return [...examplePictures, ...tilePictures];
}

/**
 * Two levels up from static/image, because the picture paths already begin with /static/image.
 */
export const publicDir = resolve(imageDir, '../..');

function main(): void {
  // recursive also creates static/image, where the tiles go, and accepts a directory that already
  // exists.
  mkdirSync(join(imageDir, 'method'), { recursive: true });
  // Everything is drawn before the first write, so an error in one picture leaves the existing
  // files untouched.
  const pictures = helpPictures();
  for (const picture of pictures) {
    // join keeps a path with a leading slash under publicDir; resolve would take it as absolute
    // and drop publicDir.
    writeFileSync(join(publicDir, picture.path), picture.svg);
    process.stdout.write(`${picture.path}: ${picture.width} x ${picture.height}\n`);
  }
  process.stdout.write(`wrote ${pictures.length} pictures\n`);
}

/**
 * Made absolute, because the script may be started with a relative path while the module's own
 * path is absolute.
 */
const invokedPath = process.argv[1] ? resolve(process.argv[1]) : '';
// Draws only when run as a script. The test imports this module, and writing on import would
// replace the committed files just before they are compared.
if (invokedPath === fileURLToPath(import.meta.url)) main();
