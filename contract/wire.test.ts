import {
  completionBody,
  completionRequestKeys,
  promptDeletionBody,
  promptDeletionKeys,
  promptLogBody,
  promptLogRecordKeys,
} from './wire';

// The bytes that go out, whatever order the caller's values object was written in.
test.each([
  {
    name: 'completion',
    body: completionBody('dev-1', {
      presence_penalty: 0.4,
      frequency_penalty: 2,
      max_tokens: 60,
      temperature: 0.7,
      user_content: 'She likes jazz',
      system_message: 'Be nice',
    }),
    keys: completionRequestKeys,
    json: '{"user_id":"dev-1","system_message":"Be nice","user_content":"She likes jazz","temperature":0.7,"max_tokens":60,"frequency_penalty":2,"presence_penalty":0.4}',
  },
  {
    name: 'prompt log',
    body: promptLogBody('dev-1', '  as typed  '),
    keys: promptLogRecordKeys,
    json: '{"app_uuid":"dev-1","user_prompt":"  as typed  "}',
  },
  {
    name: 'deletion',
    body: promptDeletionBody('dev-1'),
    keys: promptDeletionKeys,
    json: '{"app_uuid":"dev-1"}',
  },
])('the $name body goes out byte for byte, its keys in order', ({ body, keys, json }) => {
  expect(JSON.stringify(body)).toBe(json);
  expect(Object.keys(body)).toEqual(keys);
});
