import { beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_CONTENT_DIR } from '../src/config';
import { readContentFolder } from '../src/content/files';

/*
 * Warning signs that need help at once. Wherever a text names one of them, the same passage must
 * tell the reader to get help now (and whom to call), and must not offer a slower route: "the same
 * day", "soon", "at your next visit". A passage is the sentence that names the sign and the one
 * after it, and for a list item also the heading or paragraph that leads into the list.
 */

/** A text as shown: where, whether it is about pregnancy, and the weeks it is about if it says. */
type Source = { where: string; text: string; pregnancy: boolean; weeks?: [number, number] };

/** One sentence that may name a sign, with what it is read with. */
type Passage = {
  where: string;
  /** The sentence itself. */
  own: string;
  /** The sentence with the one after it and, for a list item, the lead-in of its list. */
  text: string;
  pregnancy: boolean;
  /** From 24 weeks, when any bleeding needs a call straight away. */
  laterPregnancy: boolean;
  /** Read by someone who may be under 37 weeks. */
  mayBePreterm: boolean;
  /** About the weeks before 37. */
  preterm: boolean;
};

type Sign = {
  name: string;
  /** Ways the texts name the sign. */
  named: RegExp[];
  /** Mentions that are not this sign, removed before matching. */
  notThis?: RegExp[];
  /** Who to call, where it is narrower than any doctor, midwife or emergency service. */
  whom?: RegExp;
  /** Whether the sign applies where it is named (pregnancy signs only in pregnancy texts). */
  applies: (passage: Passage) => boolean;
};

const inPregnancy = (passage: Passage) => passage.pregnancy;

const SIGNS: Sign[] = [
  {
    name: 'signs of pre-eclampsia',
    named: [
      /\bpre-?eclampsia\b/i,
      /\bsevere headaches?\b/i,
      /\bheadaches? (?:that )?(?:does not|doesn't|will not|won't) go away\b/i,
      /\b(?:changes? (?:in|to) (?:your )?(?:vision|eyesight)|vision changes|(?:blurred|blurry) vision|flashing lights|spots (?:before|in front of) (?:your )?eyes)\b/i,
      /\bpain (?:just )?(?:below|under) (?:your |the )?ribs\b/i,
      /\bsudden(?:ly)? swell|\bswelling (?:comes on )?sudden|\bswell\w*\b[^.]{0,40}\bface\b,?[^.]{0,12}\bhands\b/i,
    ],
    // What a routine check looks for, or a risk from a past pregnancy, is not a warning sign.
    notThis: [
      /\b(?:checks?|tests?|screen\w*|looks?) for [^.;]*\bpre-?eclampsia\b/i,
      /\b(?:had|history of|risk of|lower the risk|aspirin)\b[^.;]*\bpre-?eclampsia\b/i,
    ],
    applies: inPregnancy,
  },
  {
    name: 'heavy bleeding',
    named: [
      /\bheavy (?:vaginal )?bleeding\b/i,
      /\bbleed(?:s|ing)? heavily\b/i,
      /\bbleeding (?:is|gets|that is) heav/i,
      /\bsoak(?:s|ing)? (?:through )?(?:a |one |more than one )?pads?\b/i,
      /\b(?:large )?(?:blood )?clots\b(?! in )/i,
      /\bbleeding (?:with|and) (?:feeling )?(?:faint|dizz)/i,
    ],
    notThis: [/\bblood clots? (?:in|to) (?:a |the |your )?(?:leg|lung|vein)s?\b|\bsign of a blood clot\b/i],
    applies: inPregnancy,
  },
  {
    name: 'bleeding later in pregnancy',
    named: [/\b(?:vaginal )?bleed(?:ing|s)?\b/i, /\byou bleed\b/i],
    notThis: [
      /\bbleeding gums\b|\bgums? (?:may |can |that )?bleed\w*|\bnose ?bleeds?\b|\bbleed(?:s|ing)? from (?:the |your )?(?:gums|nose|back passage|bottom)\b/i,
      /\bhemorrhoids?\b[^.]*\bbleed\w*|\bbleed\w*[^.]*\bhemorrhoids?\b|\bvein bleeds\b|\bmole\b[^.]*\bbleeds\b/i,
      // Bleeding after the birth (lochia) is expected; its warning signs are heavy bleeding and clots.
      /[^.]*\b(?:lochia|after (?:the )?birth)\b[^.]*/i,
    ],
    applies: (passage) => passage.laterPregnancy,
  },
  {
    name: 'reduced or absent fetal movements',
    named: [
      /\bmov(?:es|ing) (?:less|differently)\b/i,
      /\b(?:fewer|reduced|less) (?:fetal |baby )?movements?\b/i,
      /\bmovements? (?:[a-z]+ ){0,3}(?:slow|stop|change|reduce|weaker|less)/i,
      /\b(?:stopped|stops) moving\b/i,
      /\bpattern of movements? (?:changes|has changed)\b/i,
    ],
    // How movements change as the baby grows is not a change in the baby's pattern.
    notThis: [
      /\bhow movements? change\b|\bmovements? change as\b|\bmovements? (?:may |often )?change (?:as|in the last|towards)\b/i,
    ],
    applies: inPregnancy,
  },
  {
    name: 'waters breaking early',
    named: [
      /\bwaters? (?:break|breaks|breaking|broke|go|goes|have broken|has broken)\b/i,
      /\b(?:your|the) waters\b/i,
      /\b(?:fluid|water) (?:is )?(?:leak(?:s|ing)?|trickl(?:es|ing)|gush(?:es|ing)?)\b/i,
      /\bleak(?:s|ing)? (?:of )?(?:watery |clear )?(?:fluid|water)\b/i,
      /\b(?:gush|trickle)\b[^.]{0,20}\b(?:fluid|water)\b/i,
    ],
    // At term the waters breaking is a sign of labor, which the maternity unit plans for with her.
    applies: (passage) => passage.pregnancy && passage.mayBePreterm,
  },
  {
    name: 'signs of labor before 37 weeks',
    named: [
      /\b(?:regular|painful|stronger) (?:or painful )?(?:tightenings|contractions|cramps)\b/i,
      /\b(?:tightenings|contractions|cramps|pain) (?:that )?(?:become|becomes|are|come and go) (?:regular|regularly|in regular waves)\b/i,
      /\bcomes? and goes? in regular waves\b|\bperiod-like pain\b/i,
    ],
    applies: (passage) => passage.pregnancy && passage.preterm,
  },
  {
    name: 'thoughts of self-harm',
    named: [
      /\b(?:thoughts?|thinking|think) (?:of|about) (?:harming|hurting|killing|ending)\b/i,
      /\bharm(?:ing)? yourself\b|\bhurt(?:ing)? yourself\b/i,
      /\bself-harm\b|\bsuicid/i,
      /\bend(?:ing)? your (?:own )?life\b|\bbetter off (?:dead|without you)\b|\bnot wanting to (?:live|be here)\b/i,
    ],
    // Help now for these thoughts is a crisis line or the emergency number, not a routine appointment.
    whom: /\b(?:crisis line|emergency|988|111|Samaritans)\b/i,
    applies: () => true,
  },
  {
    name: 'severe abdominal pain in early pregnancy',
    named: [
      /\bsevere (?:\w+ ){0,3}(?:pain|cramps?|cramping)\b/i,
      /\b(?:pain|cramps?|cramping) (?:that is|is|gets|becomes) (?:very )?severe\b/i,
      /\b(?:pain|cramps?|cramping) on one side\b|\bone-sided (?:\w+ )?(?:pain|cramps?)\b/i,
      /\bshoulder[- ]tip pain\b|\bpain in the tip of your shoulder\b/i,
    ],
    // Severe pain somewhere other than the belly (a tooth, the legs) has its own advice.
    notThis: [
      /\bsevere (?:period|leg|tooth|head|joint|muscle|breast|nipple|chest) ?(?:pain|cramps?|aches?)\b/i,
      /\bsevere pain (?:just )?(?:under|below) (?:your |the )?ribs\b/i,
    ],
    applies: inPregnancy,
  },
];

/** Getting help now, and from whom. */
const NOW = [
  /\b(?:straight away|right away|immediately|at once|without delay)\b/i,
  /\b(?:call|contact|phone|ring|get|seek|go|tell)\b[^.;]*\bnow\b/i,
  /\b(?:do not|don't) wait\b/i,
  /\bemergency (?:number|care|department|room|services)\b|\bcall (?:911|999|112)\b/i,
];
const WHOM =
  /\b(?:maternity unit|midwife|doctor|emergency|crisis line|hospital|care team|clinician|nurse|GP|labor and delivery|111|988)\b/i;
/** Slower routes than now. */
const LATER = [
  /\bsame[- ]day\b|\bthe same day\b/i,
  /\bsoon(?:er|est)?\b/i,
  /\b(?:at|to|for|until) (?:your|the) next (?:visit|appointment|check-?up|scan)\b/i,
  /\bpromptly\b|\btomorrow\b|\bthe next day\b|\bwithin (?:a|one|24|48) (?:days?|hours)\b|\bin the morning\b/i,
];
/** "Do not wait for your next visit" names a slower route only to rule it out. */
const RULED_OUT = /\b(?:do not|don't|never|rather than) wait(?:ing)? (?:for|until) [^.;:]*/gi;

type Found = { sign: string; where: string; passage: string; problem: string };

const decode = (text: string) =>
  text
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&(?:#39|apos|rsquo);/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/\s+/g, ' ')
    .trim();

const sentences = (text: string) =>
  text
    .split(/(?<=[.!?])\s+(?=["“(]?[A-Z0-9])/)
    .map((sentence) => sentence.trim())
    .filter(Boolean);

/** The blocks of an HTML text; a list item carries the heading or paragraph that leads into its list. */
const blocks = (html: string): Array<{ text: string; leadIn?: string }> => {
  if (!/<(?:p|li|h\d)>/.test(html)) return [{ text: decode(html) }];
  const found: Array<{ text: string; leadIn?: string }> = [];
  let last: string | undefined;
  let leadIn: string | undefined;
  let depth = 0;
  for (const match of html.matchAll(/<(h[1-6]|p|li)>([\s\S]*?)<\/\1>|<(ul|ol)>|<\/(ul|ol)>/g)) {
    if (match[3]) {
      if (depth === 0) leadIn = last;
      depth += 1;
    } else if (match[4]) {
      depth = Math.max(0, depth - 1);
    } else {
      const text = decode(match[2]);
      if (match[1] === 'li') found.push({ text, leadIn });
      else {
        // A heading only leads into what follows it; the passages under it say what to do.
        if (match[1] === 'p') found.push({ text });
        if (depth === 0) last = text;
      }
    }
  }
  return found;
};

/** Every sentence-sized passage of a text, with what surrounds it. */
const passagesOf = (source: Source): Passage[] =>
  blocks(source.text).flatMap(({ text, leadIn }) => {
    const list = sentences(text);
    return list.map((sentence, i) => {
      const { weeks } = source;
      const pregnancy =
        source.pregnancy ||
        /\bpregnan|\bmiscarriage|\bectopic|\bmaternity|\bmidwife\b/i.test(`${sentence} ${leadIn ?? ''}`);
      const preterm =
        (weeks !== undefined && weeks[1] < 37 && weeks[0] >= 20) ||
        /\bbefore (?:week )?37(?: weeks)?\b|\bpreterm\b|\bpremature\b|\btoo early\b/i.test(sentence);
      const around = [
        list[i - 1]?.endsWith(':') ? list[i - 1] : '',
        sentence,
        list[i + 1] ?? '',
        leadIn ?? '',
      ];
      return {
        where: source.where,
        own: sentence,
        text: around.filter(Boolean).join(' '),
        pregnancy,
        laterPregnancy:
          (weeks !== undefined && weeks[0] >= 24) ||
          /\blater in pregnancy\b|\bafter 24 weeks\b|\bthird trimester\b|\bsecond half of pregnancy\b/i.test(
            sentence,
          ) ||
          preterm,
        mayBePreterm: pregnancy && (weeks === undefined || weeks[0] < 37),
        preterm,
      };
    });
  });

/** What is wrong with how the texts name each sign. */
const urgentSignProblems = (sources: Source[]) => {
  const problems: Found[] = [];
  const named = new Map(SIGNS.map((sign) => [sign.name, 0]));
  for (const passage of sources.flatMap(passagesOf)) {
    for (const sign of SIGNS) {
      const own = (sign.notThis ?? []).reduce((text, pattern) => text.replace(pattern, ' '), passage.own);
      if (!sign.named.some((pattern) => pattern.test(own)) || !sign.applies(passage)) continue;
      named.set(sign.name, (named.get(sign.name) ?? 0) + 1);
      const report = (problem: string) =>
        problems.push({ sign: sign.name, where: passage.where, passage: passage.text, problem });
      if (!NOW.some((pattern) => pattern.test(passage.text))) report('does not say to get help now');
      else if (!(sign.whom ?? WHOM).test(passage.text)) report('does not say whom to call');
      const later = LATER.find((pattern) => pattern.test(passage.text.replace(RULED_OUT, ' ')));
      if (later) report(`offers a slower route (${later.source})`);
    }
  }
  return { problems, named };
};

/** Every text of the content folder that a person reads, with where it is shown. */
const shippedTexts = async (dir: string): Promise<Source[]> => {
  const bundle = await readContentFolder(dir);
  const texts: Source[] = [];
  const add = (where: string, text: string, pregnancy: boolean, weeks?: [number, number]) =>
    texts.push({ where, text, pregnancy, weeks });
  for (const article of bundle.articles) {
    const pregnancy =
      article.goals.includes('MANAGE_PREGNANCY') ||
      article.topics.some((topic) => topic.endsWith('-trimester'));
    const weeks = article.weeks;
    add(`articles/${article.slug}.md`, article.title, pregnancy, weeks);
    add(`articles/${article.slug}.md`, article.summary, pregnancy, weeks);
    add(`articles/${article.slug}.md`, article.bodyHtml, pregnancy, weeks);
  }
  for (const [week, byType] of bundle.pregnancyWeeks) {
    for (const [type, text] of Object.entries(byType)) add(`week ${week} ${type}`, text, true, [week, week]);
  }
  for (const [categoryId, entries] of bundle.optionHelp) {
    for (const [value, help] of entries) {
      add(`${categoryId} ${value} explainer`, help.explainer, true);
      help.tips.forEach((tip, i) => add(`${categoryId} ${value} tip ${i + 1}`, tip, true));
    }
  }
  for (const [categoryId, help] of bundle.logCategoryHelp) {
    const pregnancy = [1300, 1400, 7000].includes(categoryId);
    add(`log ${categoryId} tip`, help.tip, pregnancy);
    add(`log ${categoryId} explainer`, help.explainer, pregnancy);
  }
  for (const [goal, tips] of Object.entries(bundle.tips)) {
    const pregnancy = goal === 'MANAGE_PREGNANCY';
    tips.forEach((tip, i) => add(`tip ${goal} ${i + 1}`, tip, pregnancy));
  }
  for (const [phase, insights] of Object.entries(bundle.phaseInsights)) {
    for (const [kind, text] of Object.entries(insights?.content ?? {})) add(`${phase} ${kind}`, text, false);
  }
  const assessment = bundle.assessment?.definition;
  for (const section of assessment?.sections ?? []) {
    add(`assessment section ${section.id}`, section.message, false);
    for (const question of section.questions) {
      add(`assessment question ${question.id}`, `${question.question} ${question.head_note ?? ''}`, false);
    }
  }
  for (const rule of assessment?.rules ?? []) {
    for (const outcome of rule.outcomes)
      add(`assessment rule ${rule.id}`, `${outcome.title}. ${outcome.text}`, false);
  }
  return texts;
};

describe('urgent warning signs in the shipped content', () => {
  let found: ReturnType<typeof urgentSignProblems>;
  beforeAll(async () => {
    found = urgentSignProblems(await shippedTexts(DEFAULT_CONTENT_DIR));
  });

  it.each(SIGNS.map((sign) => sign.name))('%s: every text naming it says to get help now', (name) => {
    expect(found.named.get(name), 'the texts name it somewhere').toBeGreaterThan(0);
    expect(found.problems.filter((problem) => problem.sign === name)).toEqual([]);
  });
});

describe('the check of urgent signs', () => {
  /** The signs a text is faulted on, as a pregnancy text of the given weeks. */
  const faulted = (text: string, { pregnancy = true, weeks = [4, 42] } = {}) => [
    ...new Set(
      urgentSignProblems([{ where: 'text', text, pregnancy, weeks: [weeks[0], weeks[1]] }]).problems.map(
        (problem) => problem.sign,
      ),
    ),
  ];

  it.each([
    [
      'pre-eclampsia signs given a day',
      'A severe headache, changes in your vision, pain below your ribs or sudden swelling of the face, hands or feet can be signs of preeclampsia and need same-day advice.',
      ['signs of pre-eclampsia'],
    ],
    [
      'a sign under a heading that gives no urgency',
      '<h3>When to call your midwife or doctor</h3><ul><li>You have severe pain under your ribs, especially on the right. These can be signs of preeclampsia.</li></ul>',
      ['signs of pre-eclampsia'],
    ],
    [
      'reduced movements in a list of things to mention',
      '<h3>When to call your midwife or doctor</h3><ul><li>Your baby is moving less than usual.</li></ul>',
      ['reduced or absent fetal movements'],
    ],
    [
      '"urgent advice" rather than now',
      'Heavy bleeding or severe pain, especially on one side, needs urgent medical advice.',
      ['heavy bleeding', 'severe abdominal pain in early pregnancy'],
      [4, 13],
    ],
    [
      'waters leaking early with no urgency',
      'Regular or painful tightenings, or watery fluid leaking, before 37 weeks need a call to your maternity unit.',
      ['waters breaking early', 'signs of labor before 37 weeks'],
    ],
    [
      'thoughts of self-harm sent to a doctor "promptly"',
      'If these feelings are severe, come back every month, or include thoughts of harming yourself, speak to a doctor promptly.',
      ['thoughts of self-harm'],
    ],
    [
      'thoughts of self-harm without a crisis line or emergency number',
      '<h3>When to call your midwife or doctor</h3><ul><li>You have thoughts of harming yourself: get help straight away.</li></ul>',
      ['thoughts of self-harm'],
    ],
    [
      'a slower route beside the urgent one',
      'Call your maternity unit straight away if you bleed, or mention it at your next visit if it is only light.',
      ['bleeding later in pregnancy'],
    ],
  ] as Array<[string, string, string[], number[]?]>)('faults %s', (_name, text, signs, weeks = [28, 40]) => {
    expect(faulted(text, { weeks })).toEqual(signs);
  });

  it.each([
    [
      'pre-eclampsia signs sent to the maternity unit now',
      'A severe headache, vision changes, pain below the ribs or sudden swelling of the face, hands or feet can be signs of pre-eclampsia: call your maternity unit or doctor now.',
    ],
    [
      'a slower route named only to rule it out',
      '<h2>Do not wait for your next visit</h2><p>Call your doctor or midwife right away for bleeding, fluid leaking, severe headache or changes in vision.</p>',
    ],
    [
      'light bleeding early in pregnancy, which is not heavy bleeding',
      '<h2>Call your doctor or midwife the same day if you have</h2><ul><li>any bleeding or spotting, even if light</li></ul>',
      [4, 13],
    ],
    ['a routine check for pre-eclampsia', 'A urine test for protein, which can be a sign of pre-eclampsia.'],
    ['bleeding gums late in pregnancy', 'Bleeding gums are common in pregnancy; keep brushing gently.'],
    [
      'self-harm sent to a crisis line now',
      'If these feelings are severe or come back every month, talk to a doctor; if you have thoughts of harming yourself, get help right away from a crisis line or your emergency number.',
    ],
  ] as Array<[string, string, number[]?]>)('accepts %s', (_name, text, weeks = [28, 40]) => {
    expect(faulted(text, { weeks })).toEqual([]);
  });

  it('keeps pregnancy signs to pregnancy texts, and waters breaking to before term', () => {
    expect(faulted('See a doctor about severe period pain or heavy bleeding.', { pregnancy: false })).toEqual(
      [],
    );
    expect(faulted('Severe cramps can be a sign of a problem.', { pregnancy: false })).toEqual([]);
    expect(
      faulted('Severe cramps when you could be pregnant can be a sign of a problem.', { pregnancy: false }),
    ).toEqual(['severe abdominal pain in early pregnancy']);
    expect(
      faulted('Ask your maternity unit when to come in once your waters break.', { weeks: [38, 42] }),
    ).toEqual([]);
    expect(
      faulted('Ask your maternity unit when to come in once your waters break.', { weeks: [30, 33] }),
    ).toEqual(['waters breaking early']);
  });
});
