/*
 * Checks the relay's request rules from both sides: bodies shaped like the app's pass `checkBody`,
 * and variants that ask for more are refused with a set code. Sample bodies are built once at
 * module level, then reused through spreads and small builders. The first test sends them through
 * and compares the result with the input, where Gemini bodies may gain an output cap. The second
 * walks a table of altered bodies and compares refusal codes. No network or secret is involved,
 * since `findRoute` and `checkBody` are called directly.
 */
import assert from 'node:assert/strict';

import { analysisRequest } from '../../analyze-food-log/nutrition.ts';
import { CHAT_MAX_TOKENS, checkBody, findRoute, GEMINI_MAX_OUTPUT_TOKENS, type RelayRoute, TEXT_CHARS_PER_REQUEST } from '../routes.ts';

/**
 * Turns the null of `findRoute` into an error, so a renamed path stops the module while the
 * constants below are set, before a test is registered, and the tests need no null checks.
 */
const route = (path: string): RelayRoute => {
  const found = findRoute(path);
  if (!found) throw new Error(`no route ${path}`);
  return found;
};
const CHAT = route('/openai/v1/chat/completions');
const IMAGES = route('/openai/v1/images/generations');
/**
 * The Gemini model is part of the path, so a different model finds no route. That is why the
 * refusal table has model rows for chat and pictures but none for Gemini.
 */
const GEMINI = route('/gemini/v1beta/models/gemini-2.5-flash:generateContent');

/**
 * The chat check compares only the start of the URL with the JPEG data prefix and does not decode
 * the rest, so a few characters are enough for a photo.
 */
const PHOTO_URL = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * `detail` has to be present and "high": the check compares it even when it is missing, so
 * dropping it here would turn the passing requests into refusals.
 */
const photoPart = { type: 'image_url', image_url: { url: PHOTO_URL, detail: 'high' } };
const inlinePhoto = { inlineData: { mimeType: 'image/jpeg', data: '/9j/4AAQ' } };

// The requests the app makes, in the shapes its services build them.
const visionChat = {
  model: 'gpt-4o-mini',
  messages: [
    { role: 'system', content: 'You are a helpful kitchen assistant that identifies ingredients from images.' },
    { role: 'user', content: [{ type: 'text', text: 'Identify all food ingredients in this image.' }, photoPart] },
  ],
  max_tokens: 1000,
  temperature: 0.3,
  response_format: { type: 'json_object' },
};
/**
 * Its 1500 answer tokens equal `CHAT_MAX_TOKENS`, so this body also proves that the upper bound is
 * inclusive. Lowering the cap makes it fail.
 */
const recipeChat = {
  model: 'gpt-4o-mini',
  messages: [{ role: 'system', content: 'You are an experienced Kenyan home cook.' }, { role: 'user', content: 'Ingredients provided: beans.' }],
  max_tokens: 1500,
  temperature: 0.55,
  response_format: { type: 'json_object' },
};
/**
 * The spread is shallow: this body and the next share the `messages` array of `recipeChat`, so a
 * test must not change one in place.
 */
const enhanceChat = { ...recipeChat, max_tokens: 500, temperature: 0.7 };
const suggestionsChat = { ...recipeChat, max_tokens: 300, temperature: 0.8 };
/**
 * Takes `response_format` out of the photo request and keeps the rest, which covers a chat body
 * without that optional field.
 */
const { response_format: _, ...groceryChat } = visionChat;
const picture = {
  model: 'gpt-image-1',
  prompt: 'Professional food photography of Githeri: maize and beans.',
  n: 1,
  size: '1024x1024',
  quality: 'medium',
  output_format: 'jpeg',
  output_compression: 80,
};
const geminiRecognition = {
  contents: [{ role: 'user', parts: [{ text: 'Identify all the food ingredients visible in this image.' }, inlinePhoto] }],
};
const geminiRecipe = { contents: [{ role: 'user', parts: [{ text: 'You are an experienced East African home cook.' }, { text: 'Ingredients provided: beans' }] }] };
const geminiPhotoDescription = {
  contents: [{ role: 'user', parts: [{ text: 'Write a hyper-detailed, professional food photography description of "Githeri".' }] }],
};
/**
 * Leaves out `role`, which the Gemini check compares only when the field is there.
 */
const geminiGroceryScan = { contents: [{ parts: [{ text: 'List the grocery items in this photo.' }, inlinePhoto] }] };

/**
 * Replaces the whole message list, so the photo and system text of `visionChat` are gone and a
 * row's photo and character counts come from its own messages alone.
 */
const withMessages = (...messages: unknown[]) => ({ ...visionChat, messages });
/**
 * Adds top-level fields beside contents that already pass, so a refusal comes from the added
 * field.
 */
const geminiWith = (extra: Record<string, unknown>) => ({ ...geminiRecognition, ...extra });
const geminiParts = (...parts: unknown[]) => ({ contents: [{ role: 'user', parts }] });
/**
 * One character past the cap: 8001 with the cap at 8000.
 */
const overCap = 'a'.repeat(TEXT_CHARS_PER_REQUEST + 1);
/**
 * Two halves must add up to exactly the cap (4000 + 4000 = 8000), so the cap has to stay even:
 * `repeat` drops a fraction, and an odd cap would leave the pair one short.
 */
const halfCap = 'a'.repeat(TEXT_CHARS_PER_REQUEST / 2);

Deno.test("ai-relay routes: the app's own requests pass as they are sent", async (t) => {
  // Calls the meal analysis's own builder instead of copying its body, so a change there that the
  // relay would refuse fails here.
  const analysis = (provider: 'openai' | 'gemini') => analysisRequest(provider, '/9j/4AAQ', [{ name: 'Ugali' }]).body as Record<string, unknown>;
  for (const [name, on, body] of [
    ['ingredient recognition from a photo', CHAT, visionChat],
    ['a recipe', CHAT, recipeChat],
    ['a recipe enhancement', CHAT, enhanceChat],
    ['recipe suggestions', CHAT, suggestionsChat],
    ['the grocery photo analysis', CHAT, groceryChat],
    ["the meal analysis's photo request", CHAT, analysis('openai')],
    ['a picture', IMAGES, picture],
  ] as const) {
    await t.step(`${name} is forwarded unchanged`, () => {
      // The check gets a clone while the original is the expected value, so a checker that edited
      // its input would show up as a difference. The strict comparison also notices an added key
      // whose value is undefined.
      assert.deepEqual(checkBody(on, structuredClone(body)), { body });
    });
  }

  for (const [name, body] of [
    ['Gemini ingredient recognition', geminiRecognition],
    ['a Gemini recipe', geminiRecipe],
    ["a Gemini dish's photo description, text only", geminiPhotoDescription],
    ['the Gemini grocery and food scans, without a role', geminiGroceryScan],
    ["the meal analysis's Gemini request", analysis('gemini')],
  ] as const) {
    await t.step(`${name} is forwarded with its output capped`, () => {
      const checked = checkBody(GEMINI, structuredClone(body));
      assert.ok('body' in checked, JSON.stringify(checked));
      const config = (body as { generationConfig?: Record<string, unknown> }).generationConfig;
      // A missing config spreads to nothing, so the expected config is then just the cap of 8192;
      // fields a request did set must survive beside it.
      assert.deepEqual(checked.body, { ...body, generationConfig: { ...config, maxOutputTokens: GEMINI_MAX_OUTPUT_TOKENS } });
    });
  }

  // Text up to the cap passes on every route, however it is split; a photo counts as no text.
  const bigPhoto = 'A'.repeat(TEXT_CHARS_PER_REQUEST * 4);
  // The Gemini row sets 1000 output tokens itself. Without a value the check would add 8192, and
  // the comparison with the unchanged body would fail.
  for (const [name, on, body] of [
    ['chat', CHAT, { ...visionChat, messages: [{ role: 'system', content: halfCap }, { role: 'user', content: [{ type: 'text', text: halfCap }, { ...photoPart, image_url: { url: `${PHOTO_URL}${bigPhoto}`, detail: 'high' } }] }] }],
    ['picture', IMAGES, { ...picture, prompt: halfCap + halfCap }],
    ['Gemini', GEMINI, { ...geminiParts({ text: halfCap }, { text: halfCap }, { inlineData: { mimeType: 'image/jpeg', data: bigPhoto } }), generationConfig: { maxOutputTokens: 1000 } }],
  ] as const) {
    await t.step(`a ${name} request with text at the cap, and a photo longer than it, is forwarded`, () => {
      assert.deepEqual(checkBody(on, structuredClone(body)), { body });
    });
  }

  await t.step('a Gemini request at the output cap, with one candidate, is forwarded as it is', () => {
    // Both values sit on their limits: 8192 is the highest output accepted and 1 the sole
    // candidate count.
    const capped = { ...geminiRecipe, generationConfig: { maxOutputTokens: GEMINI_MAX_OUTPUT_TOKENS, candidateCount: 1 } };
    assert.deepEqual(checkBody(GEMINI, structuredClone(capped)), { body: capped });
  });
});


Deno.test('ai-relay routes: a try asks for no more than the app does', async (t) => {
  // Each row holds a name, the route, the body and the expected code. Limits are tried just past
  // the edge where it matters: 1501 answer tokens against 1500, or 4000 + 4000 + 1 characters
  // against 8000. For a field outside the allowed list the value is irrelevant, so `stream` is
  // refused as true and as "true" alike.
  for (const [name, on, body, code] of [
    ['a chat model other than gpt-4o-mini', CHAT, { ...recipeChat, model: 'gpt-4o' }, 'model_not_allowed'],
    ['128 chat answers', CHAT, { ...recipeChat, n: 128 }, 'request_not_allowed'],
    ['two chat answers', CHAT, { ...recipeChat, n: 2 }, 'request_not_allowed'],
    ['16000 answer tokens', CHAT, { ...recipeChat, max_tokens: 16000 }, 'request_not_allowed'],
    ['one token over the largest request', CHAT, { ...recipeChat, max_tokens: CHAT_MAX_TOKENS + 1 }, 'request_not_allowed'],
    ['no answer-token limit (the model default is far larger)', CHAT, { ...recipeChat, max_tokens: undefined }, 'request_not_allowed'],
    ['the answer-token limit as text', CHAT, { ...recipeChat, max_tokens: '1500' }, 'request_not_allowed'],
    ['the newer answer-token limit', CHAT, { ...recipeChat, max_completion_tokens: 16000 }, 'request_not_allowed'],
    ['tools', CHAT, { ...recipeChat, tools: [{ type: 'function', function: { name: 'f' } }] }, 'request_not_allowed'],
    ['functions', CHAT, { ...recipeChat, functions: [{ name: 'f', parameters: {} }] }, 'request_not_allowed'],
    ['a streamed answer', CHAT, { ...recipeChat, stream: true }, 'request_not_allowed'],
    ['a streamed answer asked as "true"', CHAT, { ...recipeChat, stream: 'true' }, 'request_not_allowed'],
    ['audio answers', CHAT, { ...recipeChat, modalities: ['text', 'audio'] }, 'request_not_allowed'],
    ['two photos', CHAT, withMessages({ role: 'user', content: [photoPart, photoPart] }), 'request_not_allowed'],
    ['photos in two messages', CHAT, withMessages({ role: 'user', content: [photoPart] }, { role: 'user', content: [photoPart] }), 'request_not_allowed'],
    ['a photo fetched from an address', CHAT, withMessages({ role: 'user', content: [{ type: 'image_url', image_url: { url: 'https://example.com/a.jpg', detail: 'high' } }] }), 'request_not_allowed'],
    ['an assistant turn', CHAT, withMessages({ role: 'assistant', content: 'Sure.' }), 'request_not_allowed'],
    ['a message that is not one', CHAT, withMessages('hi'), 'request_not_allowed'],
    ['no messages', CHAT, { ...recipeChat, messages: [] }, 'request_not_allowed'],
    ['chat text over the cap in one message', CHAT, withMessages({ role: 'system', content: overCap }), 'request_not_allowed'],
    ['chat text over the cap across messages and parts', CHAT, withMessages({ role: 'system', content: halfCap }, { role: 'user', content: [{ type: 'text', text: halfCap }, { type: 'text', text: 'x' }, photoPart] }), 'request_not_allowed'],

    ['an image model other than gpt-image-1', IMAGES, { ...picture, model: 'dall-e-3' }, 'model_not_allowed'],
    ['ten pictures', IMAGES, { ...picture, n: 10 }, 'request_not_allowed'],
    ['high quality', IMAGES, { ...picture, quality: 'high' }, 'request_not_allowed'],
    ['no quality (the default may be high)', IMAGES, { ...picture, quality: undefined }, 'request_not_allowed'],
    ['a larger size', IMAGES, { ...picture, size: '1536x1024' }, 'request_not_allowed'],
    ['no size', IMAGES, { ...picture, size: undefined }, 'request_not_allowed'],
    ['streamed partial pictures', IMAGES, { ...picture, stream: true, partial_images: 3 }, 'request_not_allowed'],
    ['no prompt', IMAGES, { ...picture, prompt: '' }, 'request_not_allowed'],
    ['a prompt over the text cap', IMAGES, { ...picture, prompt: overCap }, 'request_not_allowed'],

    ['eight Gemini candidates', GEMINI, geminiWith({ generationConfig: { candidateCount: 8 } }), 'request_not_allowed'],
    ['more Gemini output tokens than the cap', GEMINI, geminiWith({ generationConfig: { maxOutputTokens: GEMINI_MAX_OUTPUT_TOKENS + 1 } }), 'request_not_allowed'],
    ['Gemini search tools', GEMINI, geminiWith({ tools: [{ googleSearch: {} }] }), 'request_not_allowed'],
    ['Gemini code execution', GEMINI, geminiWith({ tools: [{ codeExecution: {} }], toolConfig: {} }), 'request_not_allowed'],
    ['a larger Gemini thinking budget', GEMINI, geminiWith({ generationConfig: { thinkingConfig: { thinkingBudget: 24576 } } }), 'request_not_allowed'],
    ['Gemini pictures', GEMINI, geminiWith({ generationConfig: { responseModalities: ['IMAGE'] } }), 'request_not_allowed'],
    ['a Gemini system instruction', GEMINI, geminiWith({ systemInstruction: { parts: [{ text: 'x' }] } }), 'request_not_allowed'],
    ['two Gemini photos', GEMINI, geminiParts({ text: 'x' }, inlinePhoto, inlinePhoto), 'request_not_allowed'],
    ['a Gemini file by address', GEMINI, geminiParts({ fileData: { mimeType: 'video/mp4', fileUri: 'https://example.com/v.mp4' } }), 'request_not_allowed'],
    ['a Gemini video', GEMINI, geminiParts({ inlineData: { mimeType: 'video/mp4', data: 'AAAA' } }), 'request_not_allowed'],
    ['two Gemini turns', GEMINI, { contents: [geminiRecipe.contents[0], geminiRecipe.contents[0]] }, 'request_not_allowed'],
    ['a Gemini model turn', GEMINI, { contents: [{ role: 'model', parts: [{ text: 'x' }] }] }, 'request_not_allowed'],
    ['a Gemini part with two kinds', GEMINI, geminiParts({ text: 'x', ...inlinePhoto }), 'request_not_allowed'],
    ['no Gemini contents', GEMINI, {}, 'request_not_allowed'],
    ['Gemini text over the cap across parts', GEMINI, geminiParts({ text: halfCap }, { text: halfCap }, { text: 'x' }, inlinePhoto), 'request_not_allowed'],
  ] as const) {
    await t.step(`refuses ${name} (${code})`, () => {
      // As JSON carries it: a field set to undefined is left out.
      const sent = JSON.parse(JSON.stringify(body));
      // `checkBody` rethrows errors other than its own refusals, so a malformed body such as the
      // bare "hi" message must reach a proper refusal; a crash inside a check fails the step.
      const checked = checkBody(on, sent);
      assert.ok('refusal' in checked, `passed: ${JSON.stringify(sent)}`);
      // The code is compared exactly because the handler passes it on to the caller; the message
      // need only be non-empty, so its wording can change freely.
      assert.equal(checked.refusal.code, code);
      assert.ok(checked.refusal.message.length > 0);
    });
  }
});

