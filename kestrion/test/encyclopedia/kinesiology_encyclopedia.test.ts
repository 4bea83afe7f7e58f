/*
 * Pins down a fixed list of thirteen articles, checked against tables of head fields, body counts,
 * terms and link hosts. The ARTICLES table fixes the order too, since its row n is compared with
 * entry n - 1. Short term lists are compared word for word and several longer sentence lists only
 * by count and shape, so rewording a short term means changing its table here as well. The
 * remaining cases pick articles by category and check that the one shared list is frozen all the
 * way down.
 */
import { describe, expect, it } from 'vitest';
import { KinesiologyEncyclopedia } from '../../src/encyclopedia/kinesiology_encyclopedia';

// [id, domain, category, title, summary, body keys with their entry counts]
const ARTICLES: [string, string, string, string, string, [string, number][]][] = [
  ['movement_fundamentals', 'Education', 'Movement Science', 'Fundamental Human Movement', 'Core patterns that define all human motion.', [['content', 3], ['patterns', 7], ['practical_takeaways', 3], ['links', 1]]],
  ['movement_quality_basics', 'Education', 'Movement Science', 'Movement Quality: What Good Looks Like', 'The simplest checklist for clean, repeatable movement.', [['content', 3], ['quality_markers', 4], ['common_red_flags', 3], ['micro_drills', 3]]],
  ['anatomy_muscle', 'Education', 'Anatomy', 'Skeletal Muscle System', 'How muscles generate force and movement.', [['content', 3], ['key_concepts', 4], ['training_notes', 3], ['links', 1]]],
  ['anatomy_core_bracing', 'Education', 'Anatomy', 'Core Bracing & the Spine', "Stability is not a six-pack it's control around the spine.", [['content', 3], ['muscles_involved', 5], ['quick_cues', 3]]],
  ['biomechanics_levers', 'Education', 'Biomechanics', 'Levers & Joint Mechanics', 'Physics applied to the human body.', [['content', 3], ['levers', 3], ['practical_examples', 3], ['links', 1]]],
  ['biomechanics_knee_tracking', 'Education', 'Biomechanics', 'Knee Tracking & Lower-Body Alignment', 'Why knees cave and how to fix it.', [['content', 3], ['fixes', 3], ['common_causes', 3]]],
  ['injury_prevention', 'Training', 'Injury Prevention', 'Movement-Based Injury Prevention', 'Reducing injury risk through movement quality.', [['content', 3], ['risk_factors', 4], ['simple_rules', 3], ['links', 1]]],
  ['training_warmup_system', 'Training', 'Warm-up', 'The 6-Minute Warm-Up System', 'A repeatable warm-up that works for most training days.', [['content', 3], ['template', 4], ['examples', 2]]],
  ['training_rpe_basics', 'Training', 'Training Load', 'RPE: Training Intensity Without Guessing', 'A simple way to scale training safely.', [['content', 3], ['rpe_scale', 5]]],
  ['careers_kinesiology', 'Career', 'Careers', 'Kinesiology Career Paths', 'Professional applications of kinesiology.', [['careers', 5], ['education', 3], ['what_they_do', 3], ['links', 1]]],
  ['career_strength_coach', 'Career', 'Careers', 'Strength & Conditioning Coach', 'Build athletic performance with training science + coaching skill.', [['content', 3], ['skills', 4]]],
  ['quiz_movement_patterns', 'Quiz', 'Quizzes', 'Quiz Pack: Movement Patterns', 'Test your knowledge of squat/hinge/lunge and more.', [['quiz_topics', 3], ['sample_questions', 2]]],
  ['quiz_anatomy_basics', 'Quiz', 'Quizzes', 'Quiz Pack: Anatomy Basics', 'Prime movers, stabilizers, and basic muscle actions.', [['quiz_topics', 3], ['sample_questions', 2]]],
];

/**
 * Each row gives the article id, the body key and the terms in order. Row lengths have to agree
 * with the counts in ARTICLES: 'patterns' has 7 there and seven terms here.
 */
const SHORT_LISTS: [string, string, string[]][] = [
  ['movement_fundamentals', 'patterns', ['Squat', 'Hinge', 'Lunge', 'Push', 'Pull', 'Rotation', 'Gait']],
  ['movement_quality_basics', 'quality_markers', ['Neutral spine under load', 'Knees track over mid-foot', 'Stable pelvis (no hip drop)', 'Smooth tempo (no bounce/crash)']],
  ['movement_quality_basics', 'common_red_flags', ['Pain, pinching, or sharp discomfort', 'Repeated knee cave or hip shift', 'Loss of balance or uncontrolled speed']],
  ['movement_quality_basics', 'micro_drills', ['Goblet squat pause (3 sec)', 'Hinge patterning to wall', 'Split squat isometric hold (20-30 sec)']],
  ['anatomy_muscle', 'key_concepts', ['Agonist vs Antagonist', 'Prime mover', 'Synergist', 'Stabilizer']],
  ['anatomy_core_bracing', 'muscles_involved', ['Diaphragm', 'Transverse abdominis', 'Obliques', 'Erector spinae', 'Multifidus']],
  ['anatomy_core_bracing', 'quick_cues', ['Ribs down, breathe into your belt line', 'Exhale slightly and hold tension', 'Move the hips, keep the spine quiet']],
  ['biomechanics_levers', 'levers', ['First-class (neck extension)', 'Second-class (calf raise)', 'Third-class (biceps curl)']],
  ['biomechanics_knee_tracking', 'fixes', ['Foot tripod: big toe, little toe, heel anchored', 'Slow down the eccentric (3 seconds)', 'Add lateral hip work (side steps, clams, hip airplanes)']],
  ['biomechanics_knee_tracking', 'common_causes', ['Weak hip external rotators', 'Poor ankle mobility', 'Too much load too soon']],
  ['injury_prevention', 'risk_factors', ['Asymmetry', 'Poor mobility', 'Weak stabilizers', 'Overtraining']],
  ['training_warmup_system', 'template', ['1 min light cardio (walk/jog/jump rope)', '1 min mobility (ankles/hips/thoracic)', '2 min activation (glutes/core/scap)', '2 min patterning (squat/hinge/push/pull)']],
  ['careers_kinesiology', 'careers', ['Physical Therapist', 'Athletic Trainer', 'Strength & Conditioning Coach', 'Biomechanist', 'Rehabilitation Specialist']],
  ['careers_kinesiology', 'education', ["Bachelor's Degree", "Master's Degree", 'Doctorate (DPT / PhD)']],
  ['career_strength_coach', 'skills', ['Program design and progression', 'Testing & monitoring (jump, sprint, strength)', 'Coaching cues and communication', 'Injury risk reduction basics']],
  ['quiz_movement_patterns', 'quiz_topics', ['Identify the pattern (squat vs hinge)', 'Common faults and fixes', 'Stability vs mobility']],
  ['quiz_anatomy_basics', 'quiz_topics', ['Agonist vs antagonist', 'Stabilizers in major lifts', 'Basic joint actions']],
];

/**
 * Each row gives the article id, the link label and the host. The five rows match the five
 * articles that have a 'links' key above. The rest of the address is left open, so a path may
 * change without touching this table.
 */
const LINK_HOSTS: [string, string, string][] = [
  ['movement_fundamentals', 'NIH - Motor Control', 'www.ncbi.nlm.nih.gov'],
  ['anatomy_muscle', 'OpenStax Anatomy', 'openstax.org'],
  ['biomechanics_levers', 'PubMed - Biomechanics Review', 'pubmed.ncbi.nlm.nih.gov'],
  ['injury_prevention', 'CDC - Injury Prevention', 'www.cdc.gov'],
  ['careers_kinesiology', 'ACSM Careers', 'www.acsm.org'],
];

/**
 * Reads the static property anew on each call, which lets the last case compare two reads for
 * identity.
 */
const entries = () => KinesiologyEncyclopedia.entries;
/**
 * The exclamation mark only quiets the type checker. An unknown id still gives undefined, and the
 * case then fails at its first use.
 */
const article = (id: string) => entries().find((a) => a.id === id)!;
/**
 * Filters the entries, so the result keeps the order of the list, whatever order the categories
 * are named in.
 */
const pick = (...categories: string[]) => entries().filter((a) => categories.includes(a.category as string)).map((a) => a.id);

describe('KinesiologyEncyclopedia.entries', () => {
  // Puts a one-based number in front of each row for the case title; the body takes 1 off again to
  // index the list. The const assertion keeps each row a tuple, so every parameter has its own
  // type.
  it.each(ARTICLES.map((row, index) => [index + 1, ...row] as const))(
    'article %i %s: head fields, keys in order and body counts',
    (index, id, domain, category, title, summary, body) => {
      const a = entries()[index - 1];
      // Comparing key arrays checks the order and also catches an extra key. For article 9 the
      // keys are the five head fields, then content and rpe_scale.
      expect(Object.keys(a)).toEqual(['id', 'domain', 'category', 'title', 'summary', ...body.map(([key]) => key)]);
      expect([a.id, a.domain, a.category, a.title, a.summary]).toEqual([id, domain, category, title, summary]);
      for (const [key, count] of body) {
        const list = a[key] as readonly unknown[];
        // The second argument is the failure message; it names the article and the key, which a
        // bare count would not show inside this loop.
        expect(list, `${id}.${key}`).toHaveLength(count);
        // Links are objects and so are left out of the text check. Trimming makes a text of spaces
        // count as empty.
        if (key !== 'links') expect((list as string[]).every((t) => typeof t === 'string' && t.trim() !== ''), `${id}.${key}`).toBe(true);
      }
    },
  );

  it('holds article 9 exactly', () => {
    // Fixes the wording of every field. Since toEqual ignores key order, the order of this article
    // is covered by the table case above.
    expect(article('training_rpe_basics')).toEqual({
      id: 'training_rpe_basics',
      domain: 'Training',
      category: 'Training Load',
      title: 'RPE: Training Intensity Without Guessing',
      summary: 'A simple way to scale training safely.',
      content: [
        'RPE (Rate of Perceived Exertion) estimates how hard a set feels.',
        'RPE is useful when fatigue, sleep, or stress changes your performance day-to-day.',
        'Most athletes improve with more consistency - RPE helps keep intensity appropriate.',
      ],
      rpe_scale: ['RPE 6: Easy (4+ reps left)', 'RPE 7: Moderate (3 reps left)', 'RPE 8: Hard (2 reps left)', 'RPE 9: Very hard (1 rep left)', 'RPE 10: Max (0 reps left)'],
    });
  });

  it.each(SHORT_LISTS)('%s.%s holds its terms exactly', (id, key, terms) => {
    expect(article(id)[key]).toEqual(terms);
  });

  it('writes the sentence lists as sentences and the sample questions as questions', () => {
    for (const key of ['practical_takeaways', 'training_notes', 'practical_examples', 'simple_rules', 'what_they_do', 'examples']) {
      // Gathers the lists of all articles that have the key; an article without it adds nothing.
      const list = entries().flatMap((a) => (a[key] as string[] | undefined) ?? []);
      // Without this check a misspelt or removed key would give an empty list, and the loop below
      // would pass having checked nothing.
      expect(list.length, key).toBeGreaterThan(0);
      // The first character must be a capital or a digit and the last a full stop. The dot in the
      // pattern does not match a line break, so a text of two lines fails too.
      for (const sentence of list) expect(sentence, key).toMatch(/^[A-Z0-9].*\.$/);
    }
    for (const id of ['quiz_movement_patterns', 'quiz_anatomy_basics']) {
      // This loop cannot pass on an empty list unnoticed, because ARTICLES fixes two sample
      // questions for each pack.
      for (const question of article(id).sample_questions as string[]) expect(question).toMatch(/\?$/);
    }
  });

  it('leaves the content key out of the career list and the quiz packs', () => {
    // Object.hasOwn tells a missing key from one that is present but undefined, which reading the
    // property could not.
    for (const id of ['careers_kinesiology', 'quiz_movement_patterns', 'quiz_anatomy_basics']) expect(Object.hasOwn(article(id), 'content')).toBe(false);
  });

  it('picks the three category sets of the learning paths', () => {
    expect(pick('Movement Science')).toEqual(['movement_fundamentals', 'movement_quality_basics']);
    // The first six rows are exactly the articles of these three categories. They come back in
    // list order, Movement Science first, although it is named last.
    expect(pick('Biomechanics', 'Anatomy', 'Movement Science')).toEqual(ARTICLES.slice(0, 6).map((row) => row[0]));
    expect(pick('Training Load', 'Warm-up', 'Injury Prevention', 'Movement Science')).toEqual([
      'movement_fundamentals', 'movement_quality_basics', 'injury_prevention', 'training_warmup_system', 'training_rpe_basics',
    ]);
  });

  it.each(LINK_HOSTS)('%s links "%s" over https on %s', (id, label, host) => {
    const links = article(id).links as { label: string; url: string }[];
    expect(links).toHaveLength(1);
    expect(Object.keys(links[0])).toEqual(['label', 'url']);
    expect(links[0].label).toBe(label);
    // The URL constructor throws on a relative or malformed address. Its host includes any port
    // that is not the default, so such a port would fail the comparison as well.
    const url = new URL(links[0].url);
    expect([url.protocol, url.host]).toEqual(['https:', host]);
  });

  it('is one shared list, frozen to the last text list, with unique ids', () => {
    const list = entries();
    expect(entries()).toBe(list);
    // A set drops repeated ids, so a duplicate among the thirteen would make the size smaller. A
    // fourteenth article with a new id fails here too, which the row cases would miss because they
    // read only the first thirteen entries.
    expect(new Set(list.map((a) => a.id)).size).toBe(13);
    // Object.freeze is shallow, so each level is checked by itself: the list, the articles and
    // their values. Plain strings count as frozen and pass, which leaves the body lists as the
    // values really tested.
    expect(Object.isFrozen(list) && list.every((a) => Object.isFrozen(a) && Object.values(a).every((v) => Object.isFrozen(v)))).toBe(true);
    // Link objects lie one level deeper than the check above reaches: a frozen links list could
    // still hold a link that can be changed.
    expect(Object.isFrozen((article('movement_fundamentals').links as object[])[0])).toBe(true);
  });
});
