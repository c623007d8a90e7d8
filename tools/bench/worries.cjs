// Stored worry lists as a person builds them over the years: every worry with five entries
// in its history (a "Worried", two told texts, a photo and a recording) and no attachment, about 660
// characters of stored text each. The worry and the told texts are of varied lengths and mix
// plain letters with curly quotes, accented letters, emoji and right-to-left script, as typed
// text does, so the stored text holds two-byte characters as a person's store does.
// Four worries a day from September 2001: thirty thousand end in 2022, before today, so that a
// worry written now is the newest.
const STEP = 21_600_000;
const START = 1_000_000_000_000;

const WORDS = [
  'exams',
  'work',
  'the rent',
  'Mum',
  'sleep',
  'my “plan”',
  'the café',
  'señor',
  'naïve',
  'über',
  'Zoë',
  'it’s',
  'fine',
  'maybe',
  '😟',
  '🌧️',
  '💭',
  'قلق',
  'דאגה',
  'tomorrow',
  'and',
  'l’école',
  'déjà',
  'soon',
  '“no”',
];

/** A seeded generator, so that every run stores the same texts. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Words until the text is at least `min` and at most about `max` characters long. */
function text(next, min, max) {
  const length = min + Math.floor(next() * (max - min + 1));
  let words = '';
  while (words.length < length)
    words += (words ? ' ' : '') + WORDS[Math.floor(next() * WORDS.length)];
  return words;
}

function events(next, at) {
  const entry = (name, image, audio, minutes) => ({
    event_name: name,
    event_image: image,
    event_audio: audio,
    date: at + minutes * 60_000,
  });
  return [
    entry('Worried', null, null, 30),
    entry(`You told me ${text(next, 1, 6)}`, null, null, 90),
    entry('Worry Image', `/documents/picked-${at + 2}.jpg`, null, 240),
    entry('Voice Recording', null, `/documents/Tele-${at + 3}.m4a`, 600),
    entry(`You told me ${text(next, 1, 6)}`, null, null, 1440),
  ];
}

/** `count` stored worries, oldest first; every `finishedEvery`-th is finished (0: none). */
function worryRecords(count, { finishedEvery = 0 } = {}) {
  const next = random(count);
  return Array.from({ length: count }, (_, i) => {
    const at = START + i * STEP;
    return {
      id: String(100000 + i),
      worry: text(next, 3, 16),
      tuckling: `assets/images/doll${(i % 14) + 1}.png`,
      date_time: at,
      events: events(next, at),
      attachment: [],
      is_finished: finishedEvery > 0 && i % finishedEvery === finishedEvery - 1,
    };
  });
}

/** The stored text of `count` worries, as the app writes it. */
const storedWorries = (count, options) => JSON.stringify(worryRecords(count, options));

module.exports = { storedWorries, worryRecords };
