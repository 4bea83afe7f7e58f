/*
 * Builds a fixed set of reference articles in memory and hands the same list to every caller. The
 * text is written out as literals in one builder function; the first read of the static getter
 * runs that builder, freezes the result and caches it, and later reads return the cached list.
 * Nothing is loaded from disk or network, so reading is synchronous and needs no earlier set-up
 * call. Articles are open string-keyed records rather than a class, so the keys that readers look
 * up are a convention kept by the literals and not checked by the compiler.
 */
import { deepFreeze } from 'kestrion_labs_core';

/** One article: "id", "domain", "category", "title", "summary", then its body lists and "links". */
export type EncyclopediaArticle = Readonly<Record<string, string | readonly string[] | readonly EncyclopediaLink[]>>;

/**
 * One outside reference of an article. In the table these objects appear only under "links", but
 * the record type would accept a list of them under any key, and would equally accept plain text
 * under "links". A reader therefore has to narrow the value before using `label` or `url`. A list
 * that mixes strings and link objects does not compile, because the union allows a list of one
 * kind or the other.
 */
export interface EncyclopediaLink {
  /**
   * Plain text naming the source, usually with its topic. It is separate from `url`, so the
   * wording can change without touching the target.
   */
  readonly label: string;
  /**
   * Typed as a plain string, so the compiler does not check that it is well formed. The values in
   * the table are absolute https addresses; a new one should be absolute too, since a relative one
   * would have no base here to resolve against.
   */
  readonly url: string;
}

/**
 * Short built-in reference articles on movement science, anatomy, biomechanics, training,
 * careers and quiz packs. Shared by every reader, so the list and its maps are frozen.
 */
export class KinesiologyEncyclopedia {
  /**
   * Null means "not built yet", which keeps it distinct from a list that was built and is empty:
   * an empty array is not null, so it would not trigger another build. Once set, the field is
   * never put back to null here, so the list lives as long as the module does. Only the `entries`
   * getter reads or writes it; other code in this module should go through the getter too, or it
   * may meet the null.
   */
  private static _entries: readonly EncyclopediaArticle[] | null = null;

  /**
   * The class is only a holder for static members, so there is nothing to construct. `private`
   * makes both `new` outside the class and `extends` a compile error, which leaves the one static
   * cache as the single copy. This is a check of the type system and does not exist at run time.
   */
  private constructor() {}

  /**
   * Gives the same array object on each read, so callers can compare it by identity and may call
   * it often without paying for a rebuild. Because the array is shared and frozen, in-place
   * methods such as `sort` or `push` throw; a caller that wants another order copies first, as in
   * `[...KinesiologyEncyclopedia.entries].sort(...)`. Such a copy is shallow: its elements are
   * still the shared, frozen articles. The `readonly` types report the same mistakes earlier, at
   * compile time.
   */
  static get entries(): readonly EncyclopediaArticle[] {
    // `??=` evaluates its right side only while the field is null: the first read builds, freezes
    // and stores, and the second finds the array and calls neither function. The assignment comes
    // last, so the unfrozen list is never visible through the field, and if building or freezing
    // threw, the field would stay null and the next read would try again. There is no `await` in
    // between, so two readers cannot both start a build. The freeze has to be deep because
    // `Readonly` covers only an article's own keys and is gone at run time.
    KinesiologyEncyclopedia._entries ??= deepFreeze(buildArticles());
    // The assignment above narrows the field's type from "list or null" to "list", so no null
    // check or cast is needed here.
    return KinesiologyEncyclopedia._entries;
  }
}

/**
 * Each call creates entirely new arrays and objects, so calling it directly would give an unfrozen
 * second copy that is not identical to the shared one; the getter is its only caller. Each article
 * carries the five text fields "id", "domain", "category", "title" and "summary", while the body
 * keys vary. Even "content" is optional: "careers_kinesiology" has "careers", "education" and
 * "what_they_do" instead. "links" is present on only some articles and left out, not empty, on the
 * rest. Readers must therefore expect undefined for any body key.
 */
function buildArticles(): EncyclopediaArticle[] {
  // Array order is the order callers see, as nothing sorts it later; articles of one domain stand
  // together, and within it those of one category. Ids are unique and should stay so, though
  // nothing checks this. Some texts depend on each other's numbers and must be edited together.
  // The warm-up blocks take 1 + 1 + 2 + 2 = 6 minutes, matching the title and the "Six minutes in
  // four blocks" sentence. On the RPE scale, rating plus repetitions left makes 10 from RPE 7
  // upward (7 + 3, 8 + 2, 9 + 1, 10 + 0), while RPE 6 is open-ended at 4 or more.
  return [
    {
      id: 'movement_fundamentals',
      domain: 'Education',
      category: 'Movement Science',
      title: 'Fundamental Human Movement',
      summary: 'Core patterns that define all human motion.',
      content: [
        'Human movement can be described with a small set of fundamental patterns: squatting, hinging, lunging, pushing, pulling, rotating and gait (walking and running).',
        'Each pattern is a coordinated sequence in which the nervous system recruits muscles across several joints, controlling force, timing and range of motion together.',
        'Training the patterns first and the individual muscles second builds skills that transfer to sport, work and daily life.',
      ],
      patterns: ['Squat', 'Hinge', 'Lunge', 'Push', 'Pull', 'Rotation', 'Gait'],
      practical_takeaways: [
        'Learn each pattern with body weight before adding external load.',
        'Train every pattern across the week so that no movement family is neglected.',
        'Judge progress by control and consistency first, then by load, speed or range.',
      ],
      links: [{ label: 'NIH - Motor Control', url: 'https://www.ncbi.nlm.nih.gov/books/NBK10799/' }],
    },
    {
      id: 'movement_quality_basics',
      domain: 'Education',
      category: 'Movement Science',
      title: 'Movement Quality: What Good Looks Like',
      summary: 'The simplest checklist for clean, repeatable movement.',
      content: [
        'Good movement is repeatable: the same path, position and tempo from the first repetition to the last.',
        'Quality shows in alignment (joints stacked and tracking as intended), control (no sudden changes of speed) and symmetry between the left and right sides.',
        'When quality drops under load, speed or fatigue, reduce the demand until the pattern is clean again, then build back up.',
      ],
      quality_markers: [
        'Neutral spine under load',
        'Knees track over mid-foot',
        'Stable pelvis (no hip drop)',
        'Smooth tempo (no bounce/crash)',
      ],
      common_red_flags: [
        'Pain, pinching, or sharp discomfort',
        'Repeated knee cave or hip shift',
        'Loss of balance or uncontrolled speed',
      ],
      micro_drills: ['Goblet squat pause (3 sec)', 'Hinge patterning to wall', 'Split squat isometric hold (20-30 sec)'],
    },
    {
      id: 'anatomy_muscle',
      domain: 'Education',
      category: 'Anatomy',
      title: 'Skeletal Muscle System',
      summary: 'How muscles generate force and movement.',
      content: [
        'Skeletal muscle is made of fibres that shorten when their actin and myosin filaments slide past each other, pulling on tendons that attach to bone.',
        'A muscle can work concentrically (shortening), eccentrically (lengthening under tension) or isometrically (producing force without changing length).',
        'Its force depends on how many motor units are recruited and how fast they fire, on the muscle\'s length and on the speed of contraction.',
      ],
      key_concepts: ['Agonist vs Antagonist', 'Prime mover', 'Synergist', 'Stabilizer'],
      training_notes: [
        'Slow eccentric phases build control and tendon resilience, though they cause more soreness at first.',
        'Heavy loads and fast, powerful efforts are needed to recruit the largest, high-threshold motor units.',
        'Muscles adapt to the ranges they are trained in, so train through full, controlled ranges of motion.',
      ],
      links: [{ label: 'OpenStax Anatomy', url: 'https://openstax.org/details/books/anatomy-and-physiology-2e' }],
    },
    {
      id: 'anatomy_core_bracing',
      domain: 'Education',
      category: 'Anatomy',
      title: 'Core Bracing & the Spine',
      summary: "Stability is not a six-pack it's control around the spine.",
      content: [
        'The core is the muscular cylinder around the spine: the diaphragm above, the pelvic floor below, the abdominal wall in front and at the sides, and the spinal extensors behind.',
        'Bracing co-contracts these muscles and raises intra-abdominal pressure, stiffening the trunk so that force passes between hips and shoulders without unwanted spinal motion.',
        'A good brace is adjustable: enough tension for the task while breathing continues, not maximal effort on every repetition.',
      ],
      muscles_involved: ['Diaphragm', 'Transverse abdominis', 'Obliques', 'Erector spinae', 'Multifidus'],
      quick_cues: [
        'Ribs down, breathe into your belt line',
        'Exhale slightly and hold tension',
        'Move the hips, keep the spine quiet',
      ],
    },
    {
      id: 'biomechanics_levers',
      domain: 'Education',
      category: 'Biomechanics',
      title: 'Levers & Joint Mechanics',
      summary: 'Physics applied to the human body.',
      content: [
        'Bones act as levers and joints as their pivots, while muscles supply the effort that moves a load such as a limb, the whole body or an external weight.',
        'The moment arm, the perpendicular distance from the joint to the line of a force, sets the torque that force creates: a longer moment arm gives more torque for the same force.',
        'Most levers in the body are third-class levers, which trade force for speed and range, so muscles must pull with forces several times larger than the loads they move.',
      ],
      levers: ['First-class (neck extension)', 'Second-class (calf raise)', 'Third-class (biceps curl)'],
      practical_examples: [
        'Holding a dumbbell farther from the body lengthens its moment arm and makes the shoulder work harder.',
        'A more forward trunk lean in a squat shifts demand from the knee extensors toward the hip extensors and the lower back.',
        'Dropping to the knees in a push-up shortens the body lever and makes the exercise easier.',
      ],
      links: [{ label: 'PubMed - Biomechanics Review', url: 'https://pubmed.ncbi.nlm.nih.gov/20182386/' }],
    },
    {
      id: 'biomechanics_knee_tracking',
      domain: 'Education',
      category: 'Biomechanics',
      title: 'Knee Tracking & Lower-Body Alignment',
      summary: 'Why knees cave and how to fix it.',
      content: [
        'Knee valgus is the inward collapse of the knee relative to the hip and foot during squatting, landing or cutting.',
        'It often starts above and below the knee: hip abductors and external rotators that are weak or late, restricted ankle dorsiflexion, or a collapsing arch.',
        'Repeated uncontrolled valgus under load or on landing raises stress on the knee ligaments and the kneecap joint, which is why coaches cue the knees over the middle of the foot.',
      ],
      fixes: [
        'Foot tripod: big toe, little toe, heel anchored',
        'Slow down the eccentric (3 seconds)',
        'Add lateral hip work (side steps, clams, hip airplanes)',
      ],
      common_causes: ['Weak hip external rotators', 'Poor ankle mobility', 'Too much load too soon'],
    },
    {
      id: 'injury_prevention',
      domain: 'Training',
      category: 'Injury Prevention',
      title: 'Movement-Based Injury Prevention',
      summary: 'Reducing injury risk through movement quality.',
      content: [
        'Many non-contact injuries happen when load outruns what the tissues are prepared for: sudden jumps in training, accumulated fatigue, or poor control when landing and changing direction.',
        'Structured warm-up programmes that combine strength, balance and landing practice have reduced injury rates in youth and adult team sports.',
        'Prevention is ongoing: build capacity gradually, watch fatigue and recovery, and correct movement faults before adding intensity.',
      ],
      risk_factors: ['Asymmetry', 'Poor mobility', 'Weak stabilizers', 'Overtraining'],
      simple_rules: [
        'Increase training load gradually instead of in sudden jumps from one week to the next.',
        'Stop or scale an exercise when pain appears, and ask a qualified professional if it persists.',
        'Practise landing, decelerating and cutting with control before doing them at full speed.',
      ],
      links: [{ label: 'CDC - Injury Prevention', url: 'https://www.cdc.gov/injury/index.html' }],
    },
    {
      id: 'training_warmup_system',
      domain: 'Training',
      category: 'Warm-up',
      title: 'The 6-Minute Warm-Up System',
      summary: 'A repeatable warm-up that works for most training days.',
      content: [
        'A good warm-up raises body temperature and heart rate, takes the joints through the ranges the session needs and rehearses its main patterns.',
        'Six minutes in four blocks covers most sessions: light cardio, mobility, activation and patterning.',
        'Match the patterning block to the day\'s training, and add a few lighter ramp-up sets before heavy or explosive work.',
      ],
      template: [
        '1 min light cardio (walk/jog/jump rope)',
        '1 min mobility (ankles/hips/thoracic)',
        '2 min activation (glutes/core/scap)',
        '2 min patterning (squat/hinge/push/pull)',
      ],
      examples: [
        'Lower-body day: 10 bodyweight squats, 10 glute bridges and 5 reverse lunges per side.',
        'Upper-body day: 10 band pull-aparts, 8 push-ups and 10 dead bugs (5 per side).',
      ],
    },
    {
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
      rpe_scale: [
        'RPE 6: Easy (4+ reps left)',
        'RPE 7: Moderate (3 reps left)',
        'RPE 8: Hard (2 reps left)',
        'RPE 9: Very hard (1 rep left)',
        'RPE 10: Max (0 reps left)',
      ],
    },
    {
      id: 'careers_kinesiology',
      domain: 'Career',
      category: 'Careers',
      title: 'Kinesiology Career Paths',
      summary: 'Professional applications of kinesiology.',
      careers: [
        'Physical Therapist',
        'Athletic Trainer',
        'Strength & Conditioning Coach',
        'Biomechanist',
        'Rehabilitation Specialist',
      ],
      education: ["Bachelor's Degree", "Master's Degree", 'Doctorate (DPT / PhD)'],
      what_they_do: [
        'They assess how people move and find limits in strength, mobility and control.',
        'They design and adjust exercise programmes for performance, health or the return from injury.',
        'They teach athletes, patients and clients safe and effective training habits.',
      ],
      links: [{ label: 'ACSM Careers', url: 'https://www.acsm.org/certification/careers' }],
    },
    {
      id: 'career_strength_coach',
      domain: 'Career',
      category: 'Careers',
      title: 'Strength & Conditioning Coach',
      summary: 'Build athletic performance with training science + coaching skill.',
      content: [
        'Strength and conditioning coaches plan training that improves strength, power, speed and endurance while lowering injury risk.',
        'The work joins exercise science and coaching: planning the season, teaching technique, testing athletes and adjusting programmes to how they respond.',
        'Most positions ask for a degree in kinesiology or exercise science and a recognised certification such as the NSCA\'s Certified Strength and Conditioning Specialist (CSCS).',
      ],
      skills: [
        'Program design and progression',
        'Testing & monitoring (jump, sprint, strength)',
        'Coaching cues and communication',
        'Injury risk reduction basics',
      ],
    },
    {
      id: 'quiz_movement_patterns',
      domain: 'Quiz',
      category: 'Quizzes',
      title: 'Quiz Pack: Movement Patterns',
      summary: 'Test your knowledge of squat/hinge/lunge and more.',
      quiz_topics: ['Identify the pattern (squat vs hinge)', 'Common faults and fixes', 'Stability vs mobility'],
      sample_questions: [
        'Which pattern bends mainly at the hips with only a slight knee bend: the squat or the hinge?',
        'What is the fault called when the knees collapse inward during a squat or landing?',
      ],
    },
    {
      id: 'quiz_anatomy_basics',
      domain: 'Quiz',
      category: 'Quizzes',
      title: 'Quiz Pack: Anatomy Basics',
      summary: 'Prime movers, stabilizers, and basic muscle actions.',
      quiz_topics: ['Agonist vs antagonist', 'Stabilizers in major lifts', 'Basic joint actions'],
      sample_questions: [
        'Which muscle is the prime mover of elbow flexion in a biceps curl?',
        'Which muscle holds the shoulder blade against the ribs during a push-up?',
      ],
    },
  ];
}
