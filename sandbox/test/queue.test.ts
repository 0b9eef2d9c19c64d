/*
 * Walks one waiting queue through its states from both sides, the interviewer's and the
 * candidate's. `ready` and `stop` change the state of the caller, and a poll through `join/all`
 * shows a side what the other one has caused. The steps of the first test build on each other, so
 * their order cannot be changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED_CODES } from '../src/state';
import { postJson, sandboxPerFile } from './helpers';

const sandbox = sandboxPerFile();
const web = () => sandbox.current.urls.web;
const ready = (code: string) => postJson(web(), '/interview/queueVideo/ready', { queueConnectCode: code });
const stop = (code: string) => postJson(web(), '/interview/queueVideo/stop', { queueConnectCode: code });
const poll = (code: string) =>
  postJson(web(), '/interview/join/all', { connectCode: code, connectType: 'agora', platform: 'app' });
/**
 * Picks the three values that change: role and sort are numbers, while `memberStatus` is a string.
 */
const member = (r: { json: any }) => [r.json.data.role, r.json.data.memberStatus, r.json.data.sort];

const I = SEED_CODES.queue.interviewer;
const C = SEED_CODES.queue.candidate;

describe('queue', () => {
  it('moves with ready and stop from both sides', async () => {
    assert.deepEqual(member(await ready(I)), [1, '1', 1]);
    // The interviewer's `ready` leaves the candidate at "0". The sort value is cut off here
    // because only role and status are compared.
    assert.deepEqual(member(await poll(C)).slice(0, 2), [0, '0']);
    assert.deepEqual(member(await ready(C)), [0, '1', 1]);
    // Stopping returns the candidate to "0" and clears the sort to 0. The next `ready` queues
    // again with sort 1.
    assert.deepEqual(member(await stop(C)), [0, '0', 0]);
    assert.deepEqual(member(await ready(C)), [0, '1', 1]);
    // "下一位" calls the candidate who waits: both sides see it on their next poll.
    const called = await ready(I);
    // The interviewer is already at "1", so this second `ready` takes the waiting candidate and
    // goes to "2".
    assert.deepEqual(member(called).slice(0, 2), [1, '2']);
    assert.equal(called.json.data.candidateName, '王芳');
    assert.equal(called.json.data.connectCode, SEED_CODES.queue.pairInterviewer);
    const turn = await poll(C);
    assert.deepEqual(member(turn).slice(0, 2), [0, '2']);
    assert.equal(turn.json.data.connectCode, SEED_CODES.queue.pairCandidate);
    // From "2", another `ready` ends the turn and puts the interviewer back at "1".
    assert.deepEqual(member(await ready(I)).slice(0, 2), [1, '1']);
    assert.deepEqual(member(await stop(I)).slice(0, 2), [1, '0']);
  });

  it('refuses a queue that is not open and a code that is not a queue', async () => {
    await postJson(web(), '/__sandbox/queue', { interviewStatus: '4' });
    // Two separate requests are sent, one for the code and one for the message, so the refusal
    // must also hold when repeated.
    assert.deepEqual([(await ready(I)).json.code, (await ready(I)).json.message], [1, '面试尚未开始']);
    assert.equal((await stop(SEED_CODES.oneToOne.candidate)).json.message, '接入码不存在');
    // The status must be a string: the number 4 is refused with 400, while "4" was accepted above.
    assert.equal((await postJson(web(), '/__sandbox/queue', { interviewStatus: 4 })).status, 400);
  });
});
