/*
 * Checks the loader against the fixture folder as it is and against copies that are broken on
 * purpose. A test that needs a fault makes a copy in the temporary directory, changes it with the
 * edit helpers and then loads or hashes it; the afterEach hook removes the copies. The fixture
 * itself is only read, so the tests can run in any order.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { FIXTURE_CONTENT_DIR } from '../../test/harness';
import { ContentError, hashContentFolder, readContentFolder } from './files';

/**
 * Folders made by the current test and still to be deleted.
 */
const copies: string[] = [];
afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so no later test tries to
  // delete the same folder again.
  for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the fixture content to break. */
const copyOfFixture = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kessa-content-'));
  // Registered before the files are copied, so a copy that fails halfway is still removed.
  copies.push(dir);
  cpSync(FIXTURE_CONTENT_DIR, dir, { recursive: true });
  return dir;
};
/**
 * A replacement that finds nothing writes the file back unchanged. In the refusal tests that shows
 * up as a failure, because the folder then loads without an error.
 */
const edit = (dir: string, file: string, change: (text: string) => string) =>
  writeFileSync(path.join(dir, file), change(readFileSync(path.join(dir, file), 'utf8')));
/**
 * `change` alters the parsed object in place; its return value is not used. The file is written
 * back without its original spacing.
 */
const editJson = (dir: string, file: string, change: (json: Record<string, unknown>) => void) =>
  edit(dir, file, (text) => {
    const json = JSON.parse(text) as Record<string, unknown>;
    change(json);
    return JSON.stringify(json);
  });

describe('reading a content folder', () => {
  it('reads every kind of content and sanitises article and help HTML', async () => {
    const bundle = await readContentFolder(FIXTURE_CONTENT_DIR);
    // An empty list here shows that the fixture has every kind of file, so the counts below are
    // not those of a partly filled folder.
    expect(bundle.missing).toEqual([]);
    expect(bundle.articles).toHaveLength(7);
    expect(bundle.topics.map((topic) => topic.slug)).toEqual([
      'cycle-basics',
      'trying-to-conceive',
      'first-trimester',
      'nutrition',
    ]);
    expect(bundle.images).toHaveLength(11);
    // The file has the key "1300" as a string, while the map is keyed by the number.
    expect(bundle.optionHelp.get(1300)?.get('NAUSEA_MORNING_SICKNESS')?.tips).toHaveLength(7);
    expect(bundle.assessment?.definition.sections).toHaveLength(3);

    // This article's source mixes ordinary Markdown with markup that must not get through. The
    // checks go both ways: wanted elements stay, and the listed fragments are gone. "alert" is
    // among them to catch script text left behind after its tags were removed.
    const tricky = bundle.articles.find((article) => article.slug === 'eating-well-while-pregnant');
    expect(tricky?.bodyHtml).toContain('<h2>Balanced plates</h2>');
    expect(tricky?.bodyHtml).toContain(
      '<a href="https://example.org/food" rel="noopener noreferrer">safe one</a>',
    );
    expect(tricky?.bodyHtml).toContain('<p>Calcium matters too.</p>');
    for (const unsafe of ['<script', 'alert', 'onerror', 'onclick', 'javascript:', '<img']) {
      expect(tricky?.bodyHtml).not.toContain(unsafe);
    }
    expect(tricky?.bodyText).toContain('Vegetables, whole grains and protein');
    // Compared as a whole and not by fragments, so anything extra that survived the sanitiser
    // would fail.
    const explainer = bundle.optionHelp.get(1400)?.get('ANXIOUS')?.explainer;
    expect(explainer).toBe(
      '<p><strong>ANXIOUS</strong> explained.</p><p>Call your midwife if it worries you.</p>',
    );
  });

  // Each row breaks one thing in a new copy and gives a part of the expected message. The row with
  // the duplicate nid names no file: articles are read in name order, so luteal-phase-moods takes
  // 1001 first and the error falls on understanding-your-cycle, the rightful holder. "EXCERCISE"
  // is the spelling the loader accepts, which is why replacing it is refused.
  it.each([
    [
      'front matter that is not JSON',
      (dir: string) =>
        edit(dir, 'articles/luteal-phase-moods.md', (text) => text.replace('"nid": 1002,', 'nid: 1002,')),
      'articles/luteal-phase-moods.md: front matter is not valid JSON',
    ],
    [
      'an id that does not match the slug',
      (dir: string) =>
        edit(dir, 'articles/luteal-phase-moods.md', (text) =>
          text.replace('"a-luteal-phase-moods"', '"luteal"'),
        ),
      'articles/luteal-phase-moods.md: id must be "a-" followed by the slug',
    ],
    [
      'an unknown topic',
      (dir: string) =>
        edit(dir, 'articles/luteal-phase-moods.md', (text) => text.replace('"cycle-basics"', '"moods"')),
      'articles/luteal-phase-moods.md: names topics that topics.json does not list: moods',
    ],
    [
      'a missing picture',
      (dir: string) => rmSync(path.join(dir, 'images/luteal-phase-moods.svg')),
      'articles/luteal-phase-moods.md: names image luteal-phase-moods.svg, which is not in images/',
    ],
    [
      'a duplicate nid',
      (dir: string) => edit(dir, 'articles/luteal-phase-moods.md', (text) => text.replace('1002', '1001')),
      'is used by another article',
    ],
    [
      'a picture with a script',
      (dir: string) =>
        edit(dir, 'images/topic-nutrition.svg', (text) =>
          text.replace('</svg>', '<script>alert(1)</script></svg>'),
        ),
      'images/topic-nutrition.svg: holds a <script> element, which is not allowed',
    ],
    [
      'a picture that loads another file',
      (dir: string) =>
        edit(dir, 'images/topic-nutrition.svg', (text) =>
          text.replace('</svg>', '<use href="https://elsewhere.example/x.svg#a"/></svg>'),
        ),
      'images/topic-nutrition.svg: links to something outside the file',
    ],
    [
      'help for a value the category does not have',
      (dir: string) =>
        editJson(dir, 'pregnancy-category-help.json', (json) => {
          // The entry has the right shape and passes the schema, so only the later comparison with
          // the category's options can refuse it.
          (json['1400'] as Record<string, unknown>).HUNGRY = { explainer: '<p>x</p>', tips: ['x'] };
        }),
      'pregnancy-category-help.json: HUNGRY is not an option of category 1400',
    ],
    [
      'a misspelt insight kind',
      (dir: string) => edit(dir, 'phase-insights.json', (text) => text.replace('"EXCERCISE"', '"EXERCISE"')),
      'phase-insights.json:',
    ],
    [
      'a rule naming an option its question lacks',
      (dir: string) =>
        editJson(dir, 'assessment.json', (json) => {
          const rules = json.rules as Array<{
            id: string;
            outcomes: Array<{ when: Array<{ anyOf?: string[] }> }>;
          }>;
          // If the rule were not found, nothing would be changed and the test would fail, as the
          // folder would load.
          const rule = rules.find((candidate) => candidate.id === 'time-trying');
          if (rule) rule.outcomes[0].when[0].anyOf = ['399'];
        }),
      'rule time-trying names option 399, which question 31 does not offer',
    ],
  ])('refuses %s, naming the file', async (_name, breakIt, message) => {
    const dir = copyOfFixture();
    breakIt(dir);
    // Turns the rejection into a value. Should the load succeed, `error` is the bundle and the
    // instance check fails.
    const error = await readContentFolder(dir).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ContentError);
    expect((error as Error).message).toContain(message);
  });

  it('leaves the kind of a missing file empty and says which files are missing', async () => {
    const dir = copyOfFixture();
    rmSync(path.join(dir, 'tips.json'));
    rmSync(path.join(dir, 'assessment.json'));
    const bundle = await readContentFolder(dir);
    // The order is the order in which the loader reads the files, not the alphabet.
    expect(bundle.missing).toEqual(['tips.json', 'assessment.json']);
    expect(bundle.tips).toEqual({});
    expect(bundle.assessment).toBeUndefined();
    // A missing file is tolerated, but a missing folder is an error.
    await expect(readContentFolder(path.join(dir, 'nothing-here'))).rejects.toThrow(/does not exist/);
  });

  it('reports a file that is there but cannot be read, instead of calling it missing or failing raw', async () => {
    // A folder where a file should be cannot be read, whoever runs the tests (root reads any file).
    const json = copyOfFixture();
    rmSync(path.join(json, 'tips.json'));
    mkdirSync(path.join(json, 'tips.json'));
    // The fingerprint step lists regular files only and passes over this folder, so the error
    // comes from reading the JSON file itself.
    await expect(readContentFolder(json)).rejects.toThrow(/tips\.json: cannot be read \(EISDIR\)/);

    const picture = copyOfFixture();
    // The name ends in ".svg" and fits the naming rule, so the loader tries to read it as a
    // picture.
    mkdirSync(path.join(picture, 'images', 'broken.svg'));
    // One load, examined twice: both expectations look at the same rejected promise.
    const failure = readContentFolder(picture);
    await expect(failure).rejects.toBeInstanceOf(ContentError);
    await expect(failure).rejects.toThrow(/images\/broken\.svg: cannot be read \(EISDIR\)/);
  });

  it('fingerprints the folder so that any change of a file changes it', async () => {
    const dir = copyOfFixture();
    const before = await hashContentFolder(dir);
    // Equal for a copy in another place, because only relative names and file contents go into the
    // fingerprint.
    expect(await hashContentFolder(FIXTURE_CONTENT_DIR)).toBe(before);
    edit(dir, 'tips.json', (text) => text.replace('Cycle tip one.', 'Cycle tip 1.'));
    expect(await hashContentFolder(dir)).not.toBe(before);
  });
});
