/*
 * Turns a folder of Markdown, JSON and SVG files into one ContentBundle, or throws a ContentError
 * that lists what is wrong. readContentFolder takes the fingerprint first, then reads pictures,
 * topics and articles in that order, because each step checks names against those collected before
 * it; guidance texts and the questionnaire follow. All steps share two lists, `problems`, which
 * makes the load fail at the end, and `missing`, which is only handed on. hashContentFolder can
 * also be called alone, to find out whether a load is needed.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { GOALS, GoalSchema, type Goal } from '@kessa/contract';
import { z } from 'zod';

import { AssessmentDefinitionSchema, type AssessmentDefinition } from '../assessment/definition';
import {
  KESSA_LOG_CATEGORY_IDS,
  OPTION_HELP_CATEGORY_IDS,
  optionValuesOf,
  PHASES,
  TRACKING_INSIGHT_KINDS,
  WEEKLY_INSIGHT_TYPES,
  type OptionHelpCategoryId,
  type Phase,
  type TrackingInsightKind,
  type WeeklyInsightType,
} from '../guidance/vocabulary';
import { checkSvg } from './svg';

/*
 * Reads and checks a content folder (see server/content/README.md for its files). Every problem
 * is reported with the file it is in, and nothing is loaded while any remains. A missing file
 * only leaves its kind of content empty; the caller reports it.
 */

/** Raised with the content's own version when the way files are turned into rows changes. */
export const LOADER_VERSION = '1';

/**
 * Its message is ready to be shown, with the folder and, where one is at fault, the file.
 */
export class ContentError extends Error {
  constructor(message: string) {
    super(message);
    // Without this, printed errors would be headed "Error", the name inherited from the base
    // class.
    this.name = 'ContentError';
  }
}

/**
 * Paths relative to the content folder. The same strings appear in problem messages and in
 * `missing`.
 */
export const CONTENT_FILES = {
  topics: 'topics.json',
  tips: 'tips.json',
  phaseInsights: 'phase-insights.json',
  pregnancyWeeks: 'pregnancy-weeks.json',
  categoryHelp: 'pregnancy-category-help.json',
  logCategoryHelp: 'log-category-help.json',
  assessment: 'assessment.json',
} as const;
export const ARTICLES_DIR = 'articles';
export const IMAGES_DIR = 'images';

/**
 * Single hyphens between words only: "cycle-basics" passes, while "cycle--basics", "-cycle" and
 * "Cycle" do not.
 */
const Slug = z.string().regex(/^[a-z0-9]+(-[a-z0-9]+)*$/, 'must be lower-case words joined by "-"');
/**
 * Allows neither a slash nor a second dot, so a name that passes always refers to a file directly
 * in images/.
 */
const ImageName = z.string().regex(/^[a-z0-9][a-z0-9-]*\.svg$/, 'must name an .svg file in images/');
/**
 * Trimming comes first, so a text of nothing but spaces is refused as empty and the limit counts
 * the trimmed length. The parsed value is the trimmed one.
 */
const PlainText = (max: number) => z.string().trim().min(1).max(max);
const Html = z.string().trim().min(1).max(20_000);
/**
 * Used for the week range of an article and, once the key is a number, for the keys of the
 * pregnancy weeks.
 */
const Week = z.number().int().min(1).max(45);

/**
 * A strict object refuses unknown keys, so a misspelt optional key such as "week" is reported and
 * does not silently lose its effect. The week range may be a single week: [12, 12] passes, [13,
 * 12] does not.
 */
const ArticleFrontMatterSchema = z
  .strictObject({
    id: z.string(),
    nid: z.number().int().positive(),
    slug: Slug,
    title: PlainText(200),
    summary: PlainText(500),
    topics: z.array(Slug).min(1),
    goals: z.array(GoalSchema).min(1),
    phases: z.array(z.enum(PHASES)).optional(),
    weeks: z.tuple([Week, Week]).optional(),
    featured: z.boolean().default(false),
    image: ImageName,
    publishedAt: z.iso.date(),
  })
  .refine((article) => article.id === `a-${article.slug}`, {
    message: 'id must be "a-" followed by the slug',
  })
  .refine((article) => !article.weeks || article.weeks[0] <= article.weeks[1], {
    message: 'weeks must be [first, last] with first <= last',
  });

/**
 * A file that exists must list at least one topic. An empty topic list later on therefore means
 * that the file was missing or was refused.
 */
const TopicsSchema = z
  .array(
    z.strictObject({
      slug: Slug,
      displayName: PlainText(100),
      icon: ImageName,
      description: PlainText(500),
      goals: z.array(GoalSchema).min(1),
    }),
  )
  .min(1);

/**
 * Goals may be left out, but a goal that is present needs at least one tip.
 */
const TipsSchema = z.partialRecord(z.enum(GOALS), z.array(PlainText(1000)).min(1));

const PhaseInsightsSchema = z.partialRecord(
  z.enum(PHASES),
  z.strictObject({
    phase: PlainText(100),
    content: z.partialRecord(z.enum(TRACKING_INSIGHT_KINDS), PlainText(2000)),
  }),
);

/**
 * The pattern checks only the form of a key, so "0" and "60" pass here; the range is checked when
 * the keys are turned into numbers.
 */
const PregnancyWeeksSchema = z.record(
  z.string().regex(/^\d{1,2}$/, 'week keys are whole numbers'),
  z.partialRecord(z.enum(WEEKLY_INSIGHT_TYPES), PlainText(2000)),
);

/**
 * JSON keys are strings, hence the conversion of the ids; the cast only tells the compiler about
 * it. Option names are free at this point and are compared with the category's options later.
 */
const CategoryHelpSchema = z.partialRecord(
  z.enum(OPTION_HELP_CATEGORY_IDS.map(String) as ['1300', '1400']),
  z.record(z.string(), z.strictObject({ explainer: Html, tips: z.array(PlainText(1000)).min(1) })),
);

const LogCategoryHelpSchema = z.partialRecord(
  z.enum(KESSA_LOG_CATEGORY_IDS.map(String) as [string, ...string[]]),
  z.strictObject({ tip: Html, explainer: Html }),
);

/**
 * An article after all checks, with the front matter as parsed and the derived fields added.
 */
export type ArticleContent = {
  id: string;
  nid: number;
  slug: string;
  title: string;
  summary: string;
  topics: string[];
  goals: Goal[];
  /**
   * Empty when the front matter names no phases, whereas `weeks` stays undefined when it is left
   * out.
   */
  phases: Phase[];
  weeks?: [number, number];
  featured: boolean;
  image: string;
  publishedAt: string;
  bodyHtml: string;
  /**
   * Taken from bodyHtml, not from the Markdown source, so it holds the text that is left after
   * rendering.
   */
  bodyText: string;
  /** Order of the files, for stable listings. */
  position: number;
};
/**
 * `position` is the topic's index in topics.json, starting at 0.
 */
export type TopicContent = z.infer<typeof TopicsSchema>[number] & { position: number };
/**
 * `sha256` is taken over the SVG text; width and height are what checkSvg returns for it.
 */
export type ImageContent = { name: string; svg: string; sha256: string; width: number; height: number };
export type PhaseContent = { phase: string; content: Partial<Record<TrackingInsightKind, string>> };
/**
 * The explainer is HTML that has been through the sanitiser; the tips are plain text.
 */
export type OptionHelpContent = { explainer: string; tips: string[] };

/**
 * Exists only for a folder without problems. A kind whose file is missing is empty here, so
 * `missing` is needed to tell an absent file from an empty one.
 */
export type ContentBundle = {
  hash: string;
  articles: ArticleContent[];
  topics: TopicContent[];
  images: ImageContent[];
  tips: Partial<Record<Goal, string[]>>;
  phaseInsights: Partial<Record<Phase, PhaseContent>>;
  pregnancyWeeks: Map<number, Partial<Record<WeeklyInsightType, string>>>;
  /**
   * Has an entry for each option help category, an empty one if the file gives no help for it.
   * logCategoryHelp holds only the categories that are in its file.
   */
  optionHelp: Map<OptionHelpCategoryId, Map<string, OptionHelpContent>>;
  logCategoryHelp: Map<number, { tip: string; explainer: string }>;
  assessment?: { definition: AssessmentDefinition; sha256: string };
  /** Files that are not there (their kind of content is empty). */
  missing: string[];
};

/**
 * Strings are hashed as UTF-8, buffers by their bytes as they are.
 */
const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** Only a file that is not there is missing; one that cannot be read is a problem to report. */
const isMissing = (error: unknown) => (error as { code?: string }).code === 'ENOENT';

/** Why a file could not be read, without the path the system error repeats. */
const readProblem = (error: unknown) => {
  const { code } = error as { code?: string };
  return `cannot be read (${code ?? (error instanceof Error ? error.message : String(error))})`;
};

const isFolder = async (dir: string) => {
  try {
    return (await stat(dir)).isDirectory();
  } catch (error) {
    // ENOTDIR means that a part of the path is a file, so there is no such folder either. Other
    // failures, such as a refused permission, are thrown, since answering false would report an
    // existing folder as missing.
    if (isMissing(error) || (error as { code?: string }).code === 'ENOTDIR') return false;
    throw new ContentError(`The content folder ${dir} ${readProblem(error)}`);
  }
};

/** Every file under `dir`, as sorted relative paths with "/" separators. */
const listFiles = async (dir: string): Promise<string[]> => {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // The order in which a directory is listed may differ between systems, and so does the path
  // separator. Sorting and using "/" give the same list, and with it the same fingerprint,
  // everywhere.
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
};

const assertFolder = async (dir: string) => {
  if (!(await isFolder(dir))) throw new ContentError(`The content folder ${dir} does not exist`);
};

/** A fingerprint of everything in the folder (and of this loader), to load it only when it changed. */
export const hashContentFolder = async (dir: string): Promise<string> => {
  await assertFolder(dir);
  // With the version as the first input, raising LOADER_VERSION changes the fingerprint even
  // though no file has changed.
  const hash = createHash('sha256').update(`kessa-content-${LOADER_VERSION}\n`);
  // Read in one go at start-up, before the server serves anything: synchronous reads of a hundred
  // small files take a few milliseconds, a tenth of what as many awaited reads take.
  for (const file of await listFiles(dir)) {
    let data: Buffer;
    try {
      data = readFileSync(path.join(dir, file));
    } catch (error) {
      // Stops at the first unreadable file, as no fingerprint can be made without it;
      // readContentFolder collects its problems instead.
      throw new ContentError(
        `The content folder ${dir} cannot be loaded:\n  - ${file}: ${readProblem(error)}`,
      );
    }
    // The name goes in with the content, so renaming a file changes the result. A NUL cannot occur
    // in a file name and marks clearly where the name ends.
    hash.update(`${file}\0${sha256(data)}\n`);
  }
  return hash.digest('hex');
};

/**
 * Shows at most five issues for a file. An issue at path ["goals", 0] is headed "goals.0: ", while
 * one about the whole object, such as the id rule, has an empty path and appears as its message
 * alone.
 */
const describeIssues = (error: z.ZodError): string =>
  error.issues
    .slice(0, 5)
    .map((issue) => (issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message))
    .join('; ');

/** Splits an article file into its JSON front matter and Markdown body. */
export const splitFrontMatter = (text: string): { frontMatter: unknown; body: string } => {
  // A byte order mark or Windows line ends would otherwise stay attached to the lines, and the
  // exact comparison with "---" would fail.
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  if (lines[0] !== '---') throw new Error('must start with a line "---"');
  const end = lines.indexOf('---', 1);
  if (end < 0) throw new Error('has no closing "---" line after its front matter');
  let frontMatter: unknown;
  try {
    frontMatter = JSON.parse(lines.slice(1, end).join('\n'));
  } catch (error) {
    throw new Error(`front matter is not valid JSON (${(error as Error).message})`, { cause: error });
  }
  return {
    frontMatter,
    body: lines
      .slice(end + 1)
      .join('\n')
      .trim(),
  };
};

/**
 * Carries on after a problem so that one run reports as many as it can, and throws once at the
 * end. A value left empty by a failed step can therefore never reach the caller.
 */
export const readContentFolder = async (dir: string): Promise<ContentBundle> => {
  // The Markdown and HTML libraries are needed only when the library is (re)loaded, not at every start.
  const { htmlToText, markdownToHtml, sanitizeHelpHtml } = await import('./html');
  // Runs before anything else is read, so a folder that does not exist, or a file that cannot be
  // read, ends the load here.
  const hash = await hashContentFolder(dir);
  const problems: string[] = [];
  const missing: string[] = [];

  // Returns undefined both for a missing file and for a refused one; the difference lies in which
  // list has grown. Callers can fall back to an empty value in either case, as a refused file
  // makes the load fail anyway.
  const readJson = async <T>(file: string, schema: z.ZodType<T>): Promise<T | undefined> => {
    let text: string;
    try {
      text = await readFile(path.join(dir, file), 'utf8');
    } catch (error) {
      if (isMissing(error)) missing.push(file);
      else problems.push(`${file}: ${readProblem(error)}`);
      return undefined;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      problems.push(`${file}: not valid JSON (${(error as Error).message})`);
      return undefined;
    }
    const parsed = schema.safeParse(json);
    if (!parsed.success) {
      problems.push(`${file}: ${describeIssues(parsed.error)}`);
      return undefined;
    }
    // The schema's output and not the raw JSON, so texts arrive trimmed and defaults are filled
    // in.
    return parsed.data;
  };

  // Pictures.
  const images: ImageContent[] = [];
  if (await isFolder(path.join(dir, IMAGES_DIR))) {
    for (const name of (await readdir(path.join(dir, IMAGES_DIR))).sort()) {
      // Other files in the folder are passed over without a message, although they do count in the
      // fingerprint.
      if (!name.endsWith('.svg')) continue;
      const file = `${IMAGES_DIR}/${name}`;
      if (!ImageName.safeParse(name).success) {
        problems.push(`${file}: file names are lower-case letters, digits and "-"`);
        continue;
      }
      let svg: string;
      try {
        svg = await readFile(path.join(dir, file), 'utf8');
      } catch (error) {
        problems.push(`${file}: ${readProblem(error)}`);
        continue;
      }
      try {
        // checkSvg throws for a drawing it refuses, and the picture is then not added.
        images.push({ name, svg, sha256: sha256(svg), ...checkSvg(svg) });
      } catch (error) {
        problems.push(`${file}: ${(error as Error).message}`);
      }
    }
  } else {
    missing.push(`${IMAGES_DIR}/`);
  }
  // Holds only pictures that passed. One that was refused is therefore also reported by each topic
  // or article that names it.
  const imageNames = new Set(images.map((image) => image.name));

  // Topics.
  const topicList = (await readJson(CONTENT_FILES.topics, TopicsSchema)) ?? [];
  const topics = topicList.map((topic, position) => ({ ...topic, position }));
  const topicSlugs = new Set<string>();
  for (const topic of topics) {
    if (topicSlugs.has(topic.slug))
      problems.push(`${CONTENT_FILES.topics}: topic ${topic.slug} is listed twice`);
    topicSlugs.add(topic.slug);
    if (!imageNames.has(topic.icon)) {
      problems.push(
        `${CONTENT_FILES.topics}: topic ${topic.slug} names icon ${topic.icon}, which is not in images/`,
      );
    }
  }

  // Articles.
  const articles: ArticleContent[] = [];
  if (await isFolder(path.join(dir, ARTICLES_DIR))) {
    const names = (await readdir(path.join(dir, ARTICLES_DIR))).filter((name) => name.endsWith('.md')).sort();
    // Shared by all articles in the loop, to find ids and nids used twice.
    const seen = { id: new Set<string>(), nid: new Set<number>() };
    for (const name of names) {
      const file = `${ARTICLES_DIR}/${name}`;
      try {
        // Whatever throws in this block becomes a single problem for this file, so only its first
        // fault is shown, and the loop goes on with the next article.
        const { frontMatter, body } = splitFrontMatter(await readFile(path.join(dir, file), 'utf8'));
        const parsed = ArticleFrontMatterSchema.safeParse(frontMatter);
        if (!parsed.success) throw new Error(describeIssues(parsed.error));
        const article = parsed.data;
        if (name !== `${article.slug}.md`) throw new Error(`the file must be named ${article.slug}.md`);
        if (seen.id.has(article.id)) throw new Error(`id ${article.id} is used by another article`);
        if (seen.nid.has(article.nid)) throw new Error(`nid ${article.nid} is used by another article`);
        // Recorded before the remaining checks, so a second article with the same nid is reported
        // even when the first one fails for another reason.
        seen.id.add(article.id);
        seen.nid.add(article.nid);
        const unknownTopics = article.topics.filter((slug) => !topicSlugs.has(slug));
        // Without any loaded topics this check is skipped; otherwise one missing or refused
        // topics.json would add a problem for every article.
        if (topics.length && unknownTopics.length) {
          throw new Error(`names topics that topics.json does not list: ${unknownTopics.join(', ')}`);
        }
        if (!imageNames.has(article.image))
          throw new Error(`names image ${article.image}, which is not in images/`);
        if (!body) throw new Error('has no body');
        const bodyHtml = markdownToHtml(body);
        // articles.length is read before the push, so the first article gets position 0 and the
        // numbers follow the sorted file names.
        articles.push({
          ...article,
          phases: article.phases ?? [],
          bodyHtml,
          bodyText: htmlToText(bodyHtml),
          position: articles.length,
        });
      } catch (error) {
        problems.push(`${file}: ${(error as Error).message}`);
      }
    }
  } else {
    missing.push(`${ARTICLES_DIR}/`);
  }

  // Guidance.
  const tips = (await readJson(CONTENT_FILES.tips, TipsSchema)) ?? {};
  const phaseInsights = (await readJson(CONTENT_FILES.phaseInsights, PhaseInsightsSchema)) ?? {};

  const pregnancyWeeks = new Map<number, Partial<Record<WeeklyInsightType, string>>>();
  for (const [key, texts] of Object.entries(
    (await readJson(CONTENT_FILES.pregnancyWeeks, PregnancyWeeksSchema)) ?? {},
  )) {
    const week = Number(key);
    // The schema let through any key of one or two digits, so 0 and 46 to 99 are caught here.
    if (!Week.safeParse(week).success) {
      problems.push(`${CONTENT_FILES.pregnancyWeeks}: week ${key} is outside 1 to 45`);
      continue;
    }
    pregnancyWeeks.set(week, texts);
  }

  const optionHelp = new Map<OptionHelpCategoryId, Map<string, OptionHelpContent>>();
  const categoryHelp = (await readJson(CONTENT_FILES.categoryHelp, CategoryHelpSchema)) ?? {};
  // Goes through the known categories and not the keys of the file, so each one gets its map even
  // if the file is missing.
  for (const categoryId of OPTION_HELP_CATEGORY_IDS) {
    const values = new Set(optionValuesOf(categoryId));
    const entries = new Map<string, OptionHelpContent>();
    for (const [value, help] of Object.entries(categoryHelp[String(categoryId) as '1300' | '1400'] ?? {})) {
      if (!values.has(value)) {
        problems.push(`${CONTENT_FILES.categoryHelp}: ${value} is not an option of category ${categoryId}`);
        continue;
      }
      entries.set(value, { explainer: sanitizeHelpHtml(help.explainer), tips: help.tips });
    }
    optionHelp.set(categoryId, entries);
  }

  const logCategoryHelp = new Map<number, { tip: string; explainer: string }>();
  for (const [key, help] of Object.entries(
    (await readJson(CONTENT_FILES.logCategoryHelp, LogCategoryHelpSchema)) ?? {},
  )) {
    // The record is partial, so its values are typed as possibly undefined; this check narrows
    // them.
    if (!help) continue;
    // The schema admits only known category ids as keys, so the conversion always gives a valid
    // number.
    logCategoryHelp.set(Number(key), {
      tip: sanitizeHelpHtml(help.tip),
      explainer: sanitizeHelpHtml(help.explainer),
    });
  }

  // The questionnaire.
  let assessment: ContentBundle['assessment'];
  const definition = await readJson(CONTENT_FILES.assessment, AssessmentDefinitionSchema);
  // Hashes the parsed definition, so new spacing or line breaks in the file leave this value
  // alone, although they do change the folder's fingerprint.
  if (definition) assessment = { definition, sha256: sha256(JSON.stringify(definition)) };

  // Missing files do not count here; only entries in `problems` stop the load. With 34 problems
  // the message lists 30 and ends with "... and 4 more".
  if (problems.length) {
    const shown = problems.slice(0, 30).map((problem) => `  - ${problem}`);
    if (problems.length > shown.length) shown.push(`  ... and ${problems.length - shown.length} more`);
    throw new ContentError(`The content folder ${dir} cannot be loaded:\n${shown.join('\n')}`);
  }
  return {
    hash,
    articles,
    topics,
    images,
    tips,
    phaseInsights,
    pregnancyWeeks,
    optionHelp,
    logCategoryHelp,
    assessment,
    missing,
  };
};
