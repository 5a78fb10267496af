/*
 * Checks content schemas by parsing small literal bodies: assessment questions, share links and
 * topic queries. The share link cases all start from one valid body and change at most one part of
 * it, so a refusal can be traced to that part.
 */
import { describe, expect, it } from 'vitest';

import { AssessmentQuestionSchema, CreateShareLinkSchema, TopicQuerySchema } from './index';

const link = {
  canonicalIdentifier: 'article/a-understanding-your-cycle',
  canonicalUrl: '/App/SearchNavigator/Article?id=a-understanding-your-cycle',
};

describe('content records', () => {
  it('reads a question without a type as a choice question and a number question as values', () => {
    const choice = AssessmentQuestionSchema.parse({
      id: '7',
      question: 'Do you smoke?',
      option_list: [{ optionId: 1, optionText: 'Yes' }],
    });
    // A missing type stays missing in the parsed result; no default is filled in.
    expect(choice.question_type).toBeUndefined();
    expect(
      AssessmentQuestionSchema.safeParse({
        id: 8,
        question: 'Age?',
        question_type: 'NUMBER_PICKER',
        option_list: ['18', '19'],
      }).success,
    ).toBe(true);
    // The plain text options accepted for NUMBER_PICKER above fail here, because without a type
    // the options must be objects.
    expect(AssessmentQuestionSchema.safeParse({ id: 9, question: 'x', option_list: ['18'] }).success).toBe(
      false,
    );
  });

  // The path pattern needs "/App" at the very start, so "//elsewhere.example/App" fails at its
  // second character, and quotes or angle brackets fall outside the characters allowed in the
  // query. Empty fallbacks pass because an empty text counts as no address.
  it.each([
    ['an in-app path', link, true],
    ['another site', { ...link, canonicalUrl: 'https://elsewhere.example/App/x' }, false],
    ['a protocol-relative address', { ...link, canonicalUrl: '//elsewhere.example/App' }, false],
    ['script', { ...link, canonicalUrl: 'javascript:alert(1)' }, false],
    ['markup in the path', { ...link, canonicalUrl: '/App/Search?id="><script>' }, false],
    ['a script fallback', { ...link, data: { $desktop_url: 'javascript:alert(1)' } }, false],
    ['empty fallbacks', { ...link, data: { $ios_url: '', $og_image_url: '' } }, true],
    ['another kind of object', { ...link, canonicalIdentifier: 'user/1' }, false],
  ])('share link with %s is accepted: %s', (_name, body, ok) => {
    expect(CreateShareLinkSchema.safeParse(body).success).toBe(ok);
  });

  it('gives a topic page its defaults and bounds', () => {
    expect(TopicQuerySchema.parse({ q: 'nutrition' })).toEqual({ q: 'nutrition', pageSize: 50, page: 1 });
    // Query values arrive as text and are coerced first: '0' becomes 0, below the minimum of 1,
    // and 'two' becomes NaN, which is refused rather than replaced by the default.
    expect(TopicQuerySchema.safeParse({ q: 'nutrition', pageSize: '0' }).success).toBe(false);
    expect(TopicQuerySchema.safeParse({ q: 'nutrition', page: 'two' }).success).toBe(false);
  });
});
