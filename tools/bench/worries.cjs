// Stored worry lists as a person builds them over the years: every worry with five entries
// in its history (a "Worried", two told texts, a photo and a recording) and no attachment, about 660
// characters of stored text each.
// Two worries a day from September 2001: ten thousand end long before today.
const STEP = 43_200_000;
const START = 1_000_000_000_000;

function events(i, at) {
  const entry = (name, image, audio, minutes) => ({
    event_name: name,
    event_image: image,
    event_audio: audio,
    date: at + minutes * 60_000,
  });
  return [
    entry('Worried', null, null, 30),
    entry('You told me again', null, null, 90),
    entry('Worry Image', `/documents/picked-${at + 2}.jpg`, null, 240),
    entry('Voice Recording', null, `/documents/Tele-${at + 3}.m4a`, 600),
    entry('You told me less', null, null, 1440),
  ];
}

/** `count` stored worries, oldest first; every `finishedEvery`-th is finished (0: none). */
function worryRecords(count, { finishedEvery = 0 } = {}) {
  return Array.from({ length: count }, (_, i) => {
    const at = START + i * STEP;
    return {
      id: String(100000 + i),
      worry: `Worry ${i}`,
      tuckling: `assets/images/doll${(i % 14) + 1}.png`,
      date_time: at,
      events: events(i, at),
      attachment: [],
      is_finished: finishedEvery > 0 && i % finishedEvery === finishedEvery - 1,
    };
  });
}

/** The stored text of `count` worries, as the app writes it. */
const storedWorries = (count, options) => JSON.stringify(worryRecords(count, options));

module.exports = { storedWorries, worryRecords };
