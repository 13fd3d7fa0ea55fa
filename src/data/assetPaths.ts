// Every picture and sound path the game loads, in one place. Pure data (no Node imports), so the
// screen layouts and the asset check read the same tables. Paths are relative to public/. Which of
// these pictures travel together, and when, is in picturePacks.ts.

/** The shop's skin icon: category 0 runners, 1 pushers, 2 food kinds (by picture id). */
export const skinPicture = (category: number, id: number): string => `textrues/skin/${category}/${id}.png`;
/** Food kind reward picture (win screen progress, reward screen); `dark` is its dark outline. */
export const rewardPicture = (id: number, dark = false): string =>
  `textrues/rewordUI/prop_${id}${dark ? '_d' : ''}.png`;
/** Power-up count badge of the in-match prop buttons: 1–9, then "9+". */
export const propCountPicture = (n: number): string => `textrues/prop/${n >= 10 ? '9+' : String(n)}.png`;
/** Sign-in count picture: "x" + num above 100, else "+" + num. */
export const signCountPicture = (num: number): string => `textrues/signUI/${num > 100 ? 'x' : '+'}${num}.png`;
export const signDayPicture = (day: number): string => `textrues/signUI/day${day}.png`;
/** Level strip checkpoint: 0 ahead, 1 passed, 2 current. */
export const checkpointPicture = (state: 0 | 1 | 2): string => `textrues/mainUI/checkD${state}.png`;
/** Videos watched so far out of 3: the shop badge. */
export const shopVideoPicture = (n: number): string => `textrues/shopUI/${n}_3.png`;
/** Win screen progress labels: 0–2 under winUI, the full one under rewordUI. */
export const winProgressPicture = (n: number): string =>
  n >= 3 ? 'textrues/rewordUI/3_3.png' : `textrues/winUI/${n}_3.png`;

export const RUNNER_SKIN_IDS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
export const PUSHER_SKIN_IDS = [0, 1, 2, 3];
/** Picture ids of the food kinds (catalogue positions 0–4 hold ids 0, 3, 4, 1, 2). */
export const FOOD_SKIN_IDS = [0, 1, 2, 3, 4];
/** The counts the sign-in table pays and shows. */
export const SIGN_COUNTS = [200, 5, 400, 3, 600];

/**
 * Bitmap-digit sheets. Convention: one horizontal strip of equal cells, cell i holding
 * `chars[i]`, each glyph centred in its cell; the sheet is cellWidth × chars.length wide and
 * cellHeight high. A label draws each character of its text from its cell, advancing by
 * cellWidth (or by `advance`, when given, to tighten the spacing).
 */
export interface DigitSheet {
  path: string;
  chars: string;
  cellWidth: number;
  cellHeight: number;
  advance: number;
}

const sheet = (path: string, cellWidth: number, cellHeight: number, advance: number): DigitSheet => ({
  path,
  chars: '0123456789',
  cellWidth,
  cellHeight,
  advance,
});

export const DIGIT_SHEETS = {
  /** Level strip number on a passed checkpoint. */
  hadCheck: sheet('textrues/labelPic/hadCheckLabel.png', 36, 48, 30),
  /** Level strip number on the current checkpoint. */
  theCheck: sheet('textrues/labelPic/theCheckLabel.png', 44, 58, 36),
  /** Level strip number on a checkpoint still ahead. */
  noCheck: sheet('textrues/labelPic/noCheckLabel.png', 36, 48, 30),
  /** In-match level number (`checkD` child 0). */
  level: sheet('textrues/labelPic/levelNum.png', 40, 54, 33),
  /** Stamina number of the stamina panel. */
  power: sheet('textrues/labelPic/powerNum.png', 30, 40, 24),
  /** Coin number of the coin counter. */
  money: sheet('textrues/labelPic/moneyNum.png', 30, 40, 24),
} as const satisfies Record<string, DigitSheet>;

/**
 * Pictures of the screen layouts, by screen and role. Every picture is drawn at the size it
 * shows at on the 750 × 1334 stage (no nine-slicing needed), with its shadow inside the image.
 * Notes for layout authors:
 * - `common.black` is an 8 × 8 black square at 60 % opacity: stretch it over the stage.
 * - Buttons (`btn*`, 260 × 104) carry no text: labels and icons are children drawn on top;
 *   `btnAlt` is the alternate face that the no-thanks / video parity swap shows.
 * - `common.glow` ("guang") is meant to turn slowly behind a prize; `common.stage` is the
 *   podium under a 3D preview.
 * - `common.hand` points up-left: its fingertip is the picture's top-left quarter.
 * - `gameUI.barPlayer` (600 wide) is "pro_m" over `barOpponent` inside `barBg`; `cup` is the
 *   marker. `countFill` (150 wide) is the countdown fill that its mask slides over.
 * - `gameUI.bubble` points down-right; mirror it (scale x −1) for bubbles 0–2.
 * - `guide.bubble` (200 × 170) has a long tail to its tip at (160, 166) and room for text;
 *   `guide.hand` / `handDown` (140 × 140) are the start guide's hand lifted and pressing, its
 *   fingertip at (26, 16); `guide.ring` is the ripple of a press.
 * - `winUI.pro` (600 wide) is the progress bar whose mask moves by −600 … 0.
 * - `offers.*` are the hero pictures of the offer pop-ups (320 × 320, soft halo included).
 */
export const UI_PICTURES = {
  common: {
    black: 'textrues/common/black.png',
    panel: 'textrues/common/panel.png',
    panelSmall: 'textrues/common/panelSmall.png',
    ribbon: 'textrues/common/ribbon.png',
    btnGreen: 'textrues/common/btnGreen.png',
    btnYellow: 'textrues/common/btnYellow.png',
    btnBlue: 'textrues/common/btnBlue.png',
    btnRed: 'textrues/common/btnRed.png',
    btnGrey: 'textrues/common/btnGrey.png',
    btnPurple: 'textrues/common/btnPurple.png',
    btnAlt: 'textrues/common/btnAlt.png',
    btnVideo: 'textrues/common/btnVideo.png',
    btnClose: 'textrues/common/btnClose.png',
    video: 'textrues/common/video.png',
    glow: 'textrues/common/guang.png',
    lock: 'textrues/common/lock.png',
    tick: 'textrues/common/tick.png',
    star: 'textrues/common/star.png',
    hand: 'textrues/common/hand.png',
    key: 'textrues/common/key.png',
    home: 'textrues/common/home.png',
    stage: 'textrues/common/stage.png',
  },
  load: {
    bg: 'loadPic/bg.png',
    logo: 'loadPic/logo.png',
    label: 'loadPic/loading.png',
    age: 'loadPic/age12.png',
    barBg: 'loadPic/barBg.png',
    bar: 'loadPic/bar.png',
    consentPanel: 'loadPic/ysxyPanel.png',
    consentYes: 'loadPic/btnYes.png',
    consentNo: 'loadPic/btnNo.png',
  },
  mainUI: {
    coin: 'textrues/mainUI/micon.png',
    checkLine: 'textrues/mainUI/checkLine.png',
    shopBtn: 'textrues/mainUI/shopBtn.png',
    setBtn: 'textrues/mainUI/setBtn.png',
    chaBtn: 'textrues/mainUI/chaBtn.png',
    tchaBtn: 'textrues/mainUI/tchaBtn.png',
    testerBtn: 'textrues/mainUI/testerBtn.png',
    followBtn: 'textrues/mainUI/followBtn.png',
    wxBtn: 'textrues/mainUI/wxBtn.png',
    wxBack: 'textrues/mainUI/wxBack.png',
    badge500: 'textrues/shareUI/+500.png',
  },
  gameUI: {
    stickRing: 'textrues/gameUI/stickRing.png',
    stickDot: 'textrues/gameUI/dian.png',
    levelPlate: 'textrues/gameUI/checkD.png',
    barBg: 'textrues/gameUI/battleBg.png',
    barPlayer: 'textrues/gameUI/pro_m.png',
    barOpponent: 'textrues/gameUI/pro_e.png',
    cup: 'textrues/gameUI/cup.png',
    propBtn: 'textrues/gameUI/propBtn.png',
    propBanana: 'textrues/gameUI/prop0.png',
    propSpeed: 'textrues/gameUI/prop1.png',
    propChange: 'textrues/gameUI/prop2.png',
    propMagnet: 'textrues/gameUI/prop3.png',
    price100: 'textrues/gameUI/m100.png',
    price150: 'textrues/gameUI/m150.png',
    price300: 'textrues/gameUI/m300.png',
    price400: 'textrues/gameUI/m400.png',
    countBg: 'textrues/gameUI/countBg.png',
    countFill: 'textrues/gameUI/countFill.png',
    bubble: 'textrues/gameUI/bubble.png',
    duckBtn: 'textrues/gameUI/duckBtn.png',
    swipe: 'textrues/gameUI/swipe.png',
  },
  guide: {
    bubble: 'textrues/guide/bubble.png',
    hand: 'textrues/guide/hand.png',
    handDown: 'textrues/guide/handDown.png',
    ring: 'textrues/guide/ring.png',
  },
  winUI: {
    title: 'textrues/winUI/title.png',
    proBg: 'textrues/winUI/proBg.png',
    pro: 'textrues/winUI/pro.png',
    skinFrame: 'textrues/winUI/skinFrame.png',
    happy: 'textrues/winUI/happy.png',
    times5: 'textrues/winUI/x5.png',
    next: 'GameBoxUI/next.png',
  },
  loseUI: { title: 'textrues/loseUI/title.png' },
  boxUI: {
    title: 'textrues/boxUI/title.png',
    di: 'textrues/boxUI/di.png',
    dik: 'textrues/boxUI/dik.png',
    box: 'textrues/boxUI/box.png',
    boxV: 'textrues/boxUI/boxV.png',
    coins25: 'textrues/boxUI/25.png',
    coins50: 'textrues/boxUI/50.png',
    coins200: 'textrues/boxUI/200.png',
    keyOff: 'textrues/boxUI/keyOff.png',
  },
  shopUI: {
    tab: 'textrues/shopUI/tab.png',
    tabOn: 'textrues/shopUI/tabOn.png',
    tabRunner: 'textrues/shopUI/tab0.png',
    tabPusher: 'textrues/shopUI/tab1.png',
    tabFood: 'textrues/shopUI/tab2.png',
    di: 'textrues/shopUI/di.png',
    diClick: 'textrues/shopUI/diClick.png',
    boxBadge: 'textrues/shopUI/box.png',
    challengeBadge: 'textrues/shopUI/challenge.png',
    used: 'textrues/shopUI/used.png',
    use: 'textrues/shopUI/use.png',
    price500: 'textrues/shopUI/m500.png',
  },
  powerUI: {
    di: 'textrues/powerUI/di.png',
    vbtn: 'textrues/powerUI/vbtn.png',
    moneyDi: 'textrues/powerUI/moneyDi.png',
    noPower: 'textrues/powerUI/noPower.png',
  },
  signUI: {
    title: 'textrues/signUI/title.png',
    cell: 'textrues/signUI/cell.png',
    the: 'textrues/signUI/the.png',
    got: 'textrues/signUI/got.png',
    day7: 'textrues/signUI/day7.png',
    money: 'textrues/signUI/money.png',
    prop0: 'textrues/signUI/prop_0.png',
    prop2: 'textrues/signUI/prop_2.png',
    food: 'textrues/signUI/food.png',
  },
  setUI: {
    trackOn: 'textrues/setUI/trackOn.png',
    trackOff: 'textrues/setUI/trackOff.png',
    knob: 'textrues/setUI/knob.png',
    knobOff: 'textrues/setUI/knobOff.png',
    on: 'textrues/setUI/on.png',
    off: 'textrues/setUI/off.png',
    sound: 'textrues/setUI/sound.png',
    vibrate: 'textrues/setUI/vibrate.png',
  },
  shareUI: {
    frame: 'textrues/shareUI/di.png',
    btnS: 'textrues/shareUI/btnS.png',
    shareImg: 'textrues/shareUI/ShareImg.png',
  },
  offers: {
    super5: 'textrues/offerUI/super.png',
    tea: 'textrues/offerUI/tea.png',
    stink: 'textrues/offerUI/stink.png',
    shower: 'textrues/offerUI/shower.png',
    bananas: 'textrues/offerUI/bananas.png',
    duck: 'textrues/offerUI/duck.png',
    tester: 'textrues/offerUI/tester.png',
    dot: 'textrues/offerUI/dot.png',
    dotOn: 'textrues/offerUI/dotOn.png',
    follow: 'textrues/offerUI/follow.png',
    goat: 'textrues/offerUI/goat.png',
    timeCha: 'textrues/offerUI/timeCha.png',
    tryFood: 'textrues/offerUI/tryFood.png',
  },
} as const;

/** The pictures that game code names by composed paths. */
export const NAMED_PICTURES: readonly string[] = [
  ...RUNNER_SKIN_IDS.map((id) => skinPicture(0, id)),
  ...PUSHER_SKIN_IDS.map((id) => skinPicture(1, id)),
  ...FOOD_SKIN_IDS.map((id) => skinPicture(2, id)),
  ...FOOD_SKIN_IDS.flatMap((id) => [rewardPicture(id), rewardPicture(id, true)]),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(propCountPicture),
  checkpointPicture(0),
  checkpointPicture(1),
  checkpointPicture(2),
  ...[0, 1, 2, 3].map(winProgressPicture),
  ...[0, 1, 2].map(shopVideoPicture),
  ...SIGN_COUNTS.map(signCountPicture),
  ...[1, 2, 3, 4, 5, 6].map(signDayPicture),
  ...Object.values(DIGIT_SHEETS).map((s) => s.path),
  'textrues/mainUI/micon.png',
  'textrues/shopUI/m500.png',
  'textrues/shareUI/+500.png',
  'textrues/shareUI/ShareImg.png',
  'GameBoxUI/next.png',
  'res/PerlinNoise.png',
];

const layoutPictures = Object.values(UI_PICTURES).flatMap((group) => Object.values(group) as string[]);

/** Every picture the game may load (named ones first), without repeats. */
export const REQUIRED_PICTURES: readonly string[] = [...new Set([...NAMED_PICTURES, ...layoutPictures])];

/** The numbered sound table: index → file (1 and 3 share a file). */
export const SOUND_TABLE: readonly string[] = [
  'sound/btm.wav',
  'sound/flay.wav',
  'sound/feed.wav',
  'sound/flay.wav',
  'sound/lose.wav',
  'sound/moneyGet.wav',
  'sound/propGet.wav',
  'sound/tui.wav',
  'sound/win.wav',
  'sound/po.wav',
  'sound/banana.wav',
  'sound/speed.wav',
  'sound/change.wav',
  'sound/xi.wav',
  'sound/drinkTea.wav',
  'sound/goat_bump.wav',
  'sound/goat_cry.wav',
  'sound/goat_run.wav',
  'sound/yun.wav',
  'sound/com.wav',
];

export const MUSIC = 'sound/BGM.mp3';

/**
 * Where the seamless loop lies in the decoded music, in seconds. The MP3 encoder puts 1105
 * samples (at 22050 Hz) of lead-in before the first note and pads the end; a player that loops
 * between these points (Web Audio `loopStart` / `loopEnd`) loops without a gap.
 */
export const MUSIC_LOOP = { start: 1105 / 22050, end: (1105 + 16 * 22050) / 22050 } as const;

/** Every sound file the game may play. */
export const REQUIRED_SOUNDS: readonly string[] = [...new Set(SOUND_TABLE), MUSIC];
