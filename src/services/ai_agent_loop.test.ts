import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { AiConfig, AiWire } from '../models/ai_config';
import {
  startFakeAiProvider,
  type FakeAiProvider,
  type ScriptedAnswer,
} from '../../test/harness/fake_ai_provider';
import { useMemoryPlatform } from '../../test/harness/memory_platform';
import {
  answer,
  commandOf,
  scriptedClient,
  terminalWith,
  type ScriptedChannel,
} from '../../test/harness/scripted_ssh';
import { AiAgent, AiAgentPhase, AiStepStatus, type AgentSession } from './ai_agent';
import { AiService } from './ai_service';

let fake: FakeAiProvider;
let service: AiService;

beforeAll(async () => {
  fake = await startFakeAiProvider();
});
// If the provider failed to start, `fake` is still undefined here, and the optional call keeps the
// cleanup from adding a second error.
afterAll(() => fake?.close());

beforeEach(async () => {
  useMemoryPlatform();
  // Tests count and index `fake.requests` from zero, so requests left by an earlier test would
  // shift `chat()[n]` and break the exact counts.
  fake.reset();
  service = new AiService({ http: new NodeHttpClient(), log: () => {} });
  const config = new AiConfig('custom', fake.base, 'fake-small', AiWire.openai);
  await service.saveConfig(config);
  await service.saveApiKey('sk-test', config.baseUrl);
});

/** Commands answer "out:" + the command; `hang` holds a command open until the test ends it. */
function server(options: { hang?: (command: string) => boolean } = {}) {
  const held: ScriptedChannel[] = [];
  const ssh = scriptedClient((wrapper, channel) => {
    const command = commandOf(wrapper);
    if (command.startsWith('kill ')) return channel.end(0);
    if (command.startsWith('uname -a')) return answer(wrapper, channel, 'Linux box 6.1.0 x86_64');
    if (options.hang?.(command)) {
      // The group line must carry the marker of this very wrapper, so the marker is read out of
      // the wrapper text. 4242 is the process group a later stop has to signal. The channel is
      // left open, which keeps the step running.
      channel.out(`\n##VQPID:${/##VQPID:([0-9a-f]+):/.exec(wrapper)![1]}:4242##\n`);
      held.push(channel);
      return;
    }
    answer(wrapper, channel, `out:${command}`);
  });
  return { ...ssh, held };
}

/**
 * Two zero delays allow two retries without a wait, so one decision costs three requests at most.
 * `options` is spread last, so a test can override any of these defaults.
 */
function agentOn(session: AgentSession, options: ConstructorParameters<typeof AiAgent>[2] = {}) {
  return new AiAgent('English', session, { service, retryDelaysMs: [0, 0], ...options });
}

const session = (client: AgentSession['client'], lines: string[] = []): AgentSession => ({
  name: 'box',
  client,
  terminal: terminalWith(lines),
});

const decide = (decision: Record<string, unknown>): ScriptedAnswer => ({ decision });
const chat = () => fake.requests.filter((r) => r.route === 'openai');
/** The turns of the nth chat request, system prompt left out. */
const turnsOf = (n: number) =>
  (chat()[n].json!.messages as { role: string; content: string }[]).slice(1).map((m) => [m.role, m.content]);

/**
 * Polls every 10 ms because the agent's state changes between awaits the test cannot see. It
 * throws at the deadline, so a state that is never reached fails with an error instead of looping
 * on.
 */
async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('a task from start to end', () => {
  it('runs a command, asks the user, and ends done, telling the model each outcome in its turns', async () => {
    const ssh = server();
    // The last two lines are blank and must be gone from the first user turn below, while the
    // double space inside `a  b` has to survive.
    const agent = agentOn(session(ssh.client, ['$ ls', 'a  b', '', '  ']));
    let notified = 0;
    agent.addListener(() => notified++);
    fake.script(
      decide({ thought: 'look', action: 'run_command', command: 'ls -1' }),
      decide({ action: 'ask_user', message: 'Which one?' }),
      decide({ action: 'done', message: 'All set' }),
    );
    // Not awaited here: the run cannot finish before the question is answered, so awaiting it now
    // would block the test for good. The blanks around the task are there to be trimmed.
    const task = agent.run('  tidy up  ');
    await until(() => agent.question !== null);
    expect([agent.phase, agent.thinking, agent.question]).toEqual([
      AiAgentPhase.running,
      false,
      'Which one?',
    ]);
    agent.answer('the second');
    await task;
    expect([agent.phase, agent.message, agent.task]).toEqual([AiAgentPhase.done, 'All set', 'tidy up']);
    // The output starts with a line break because the group line is announced with a break before
    // it; the line itself is cut out and that break stays.
    expect(agent.steps.map((s) => [s.command, s.thought, s.output, s.status, s.dangerous])).toEqual([
      ['ls -1', 'look', '\nout:ls -1', AiStepStatus.success, false],
    ]);
    // A lower bound, so additional notifications do not break the test.
    expect(notified).toBeGreaterThan(4);
    // The third request holds the whole conversation: the opening turn, then a decision and its
    // outcome twice over. The assistant turns carry `"dangerous":false`, which the scripted
    // decisions never set, so they show the decision with its defaults filled in.
    expect(turnsOf(2)).toEqual([
      [
        'user',
        '服务器信息：\nLinux box 6.1.0 x86_64\n\n用户终端上最近的输出（仅供参考，你的命令在另一个通道里执行）：\n$ ls\na  b\n\n用户指令：tidy up',
      ],
      ['assistant', '{"thought":"look","action":"run_command","command":"ls -1","dangerous":false}'],
      ['user', '命令：ls -1\n退出码：0\n输出：\n\nout:ls -1'],
      ['assistant', '{"action":"ask_user","dangerous":false,"message":"Which one?"}'],
      ['user', '用户回复：the second'],
    ]);
    expect(chat()[0].json!.messages).toContainEqual({
      role: 'system',
      content: expect.stringContaining('请使用「English」撰写'),
    });
  });

  // A `done` or `failed` decision without a message falls back to a fixed text, while a given
  // message is passed on as it is.
  it.each([
    [{ action: 'done' }, AiAgentPhase.done, '任务已完成'],
    [{ action: 'failed', message: 'no disk' }, AiAgentPhase.error, 'no disk'],
    [{ action: 'failed' }, AiAgentPhase.error, 'AI 未能完成任务'],
  ])('%j ends the task as %s with %j', async (decision, phase, message) => {
    const agent = agentOn(session(server().client));
    fake.script(decide(decision));
    await agent.run('x');
    expect([agent.phase, agent.message]).toEqual([phase, message]);
  });

  it('starts without a terminal tail or server facts when neither can be read', async () => {
    // Each command ends with status 1 and no output, so the system probe yields nothing.
    const ssh = scriptedClient((_wrapper, channel) => channel.end(1));
    const broken = {
      buffer: {
        // Reading the buffer throws, as opposed to returning no lines, so the agent has to catch
        // the error and still start the task.
        get active(): never {
          throw new Error('gone');
        },
      },
    };
    const agent = agentOn({ name: 'box', client: ssh.client, terminal: broken });
    fake.script(decide({ action: 'done' }));
    await agent.run('x');
    // The two gaps are handled differently: the server facts get a placeholder sentence, while the
    // terminal section is left out altogether.
    expect(turnsOf(0)).toEqual([['user', '服务器信息：\n（无法探测系统信息，请自行判断）\n\n用户指令：x']]);
  });

  it('ignores a blank task', async () => {
    const agent = agentOn(session(server().client));
    let notified = 0;
    agent.addListener(() => notified++);
    await agent.run('  \n ');
    // A blank task returns before anything changes: the phase stays `prompting`, no listener is
    // called and no request is made.
    expect([agent.phase, notified, fake.requests.length]).toEqual([AiAgentPhase.prompting, 0, 0]);
  });

  it('makes no step for a run_command without a command and tells the model', async () => {
    const agent = agentOn(session(server().client));
    fake.script(decide({ action: 'run_command' }), decide({ action: 'done' }));
    await agent.run('x');
    expect(agent.steps).toEqual([]);
    // The faulty decision does not end the task. The correction goes back as a user turn, and the
    // second request is the model's chance to act on it.
    expect(turnsOf(1).at(-1)).toEqual([
      'user',
      '系统提示：你声明了 run_command 但没有给出 command 字段，请重新给出。',
    ]);
  });
});

describe('dangerous commands', () => {
  it('waits for confirmation: a declined one makes no step, a confirmed one runs', async () => {
    const ssh = server();
    const agent = agentOn(session(ssh.client));
    // The two commands need confirmation for different reasons: the first matches a dangerous
    // pattern although the decision sets no flag, the second is harmless text that the model
    // itself flagged.
    fake.script(
      decide({ thought: 'clean', action: 'run_command', command: 'rm -rf /var/cache/x' }),
      decide({ action: 'run_command', command: 'echo hi', dangerous: true }),
      decide({ action: 'done' }),
    );
    const task = agent.run('x');
    await until(() => agent.pendingConfirm !== null);
    expect(agent.pendingConfirm).toEqual({ command: 'rm -rf /var/cache/x', thought: 'clean' });
    expect(agent.thinking).toBe(false);
    agent.answer('ignored: no question is open');
    agent.confirm(false);
    // Waits for the command by name, because a plain check for a pending confirmation could not
    // tell the second one from the first.
    await until(() => agent.pendingConfirm?.command === 'echo hi');
    expect(agent.steps).toEqual([]);
    agent.confirm(true);
    agent.confirm(false); // a second answer does nothing
    await task;
    expect(agent.steps.map((s) => [s.command, s.dangerous, s.status])).toEqual([
      ['echo hi', true, AiStepStatus.success],
    ]);
    expect(turnsOf(1).at(-1)).toEqual([
      'user',
      '系统提示：用户拒绝执行这条命令（rm -rf /var/cache/x）。请改用其他方式，或在确实无法绕开时用 failed 说明原因。',
    ]);
    // `ssh.commands` holds the wrapped texts, in which the command is encoded, so they must be
    // unwrapped before the comparison means anything.
    expect(ssh.commands.map(commandOf)).not.toContain('rm -rf /var/cache/x');
  });

  it('asks for a command that only reading it as the shell does shows dangerous, and never runs it declined', async () => {
    const ssh = server();
    const agent = agentOn(session(ssh.client));
    fake.script(
      decide({ action: 'run_command', command: 'r\\m -rf /home/u/x' }),
      decide({ action: 'run_command', command: 'ls -la' }),
      decide({ action: 'done' }),
    );
    const task = agent.run('x');
    await until(() => agent.pendingConfirm !== null);
    expect(agent.pendingConfirm!.command).toBe('r\\m -rf /home/u/x');
    expect(ssh.commands.map(commandOf)).not.toContain('r\\m -rf /home/u/x');
    agent.confirm(false);
    await task;
    expect(agent.steps.map((s) => [s.command, s.dangerous])).toEqual([['ls -la', false]]);
    expect(ssh.commands.map(commandOf)).not.toContain('r\\m -rf /home/u/x');
  });
});

describe('limits and retries', () => {
  it('ends after 25 decisions even when the last one ran fine', async () => {
    const agent = agentOn(session(server().client));
    // One decision more than the limit is queued, so a loop that ran too far would find a 26th
    // command and the counts below would show 26.
    for (let i = 0; i < 26; i++) fake.script(decide({ action: 'run_command', command: `echo ${i}` }));
    await agent.run('x');
    expect([agent.phase, agent.message]).toEqual([
      AiAgentPhase.error,
      '已达到单次任务的最大步数（25 步），已自动停止',
    ]);
    expect([agent.steps.length, chat().length]).toEqual([25, 25]);
    expect(agent.steps.at(-1)!.status).toBe(AiStepStatus.success);
  });

  it('stops at a turn boundary once the task has run for 15 minutes', async () => {
    let clock = 0;
    const agent = agentOn(session(server().client), { now: () => clock });
    fake.script(decide({ action: 'run_command', command: 'echo 1' }), decide({ action: 'done' }));
    // The clock jumps to 900,001 ms, one past 15 × 60 × 1,000, as soon as the first step exists.
    // The limit is checked between turns, so that command is not cut off, but the queued `done` is
    // never asked for.
    agent.addListener(() => {
      if (agent.steps.length === 1) clock = 900_001;
    });
    await agent.run('x');
    expect([agent.phase, agent.message]).toEqual([
      AiAgentPhase.error,
      '任务执行时间过长（超过 15 分钟），已自动停止',
    ]);
    expect(chat()).toHaveLength(1);
  });

  // The last column is the number of chat requests and shows what is retried. Server failures,
  // rate limits and replies that are no JSON use up to three requests, and the last failure
  // supplies the message. A 400 or a member of the wrong type ends the task after one.
  it.each([
    [
      'two server failures, then a decision',
      [{ status: 503 }, { status: 502 }, decide({ action: 'done' })],
      AiAgentPhase.done,
      '任务已完成',
      3,
    ],
    [
      'three rate limits',
      [{ status: 429 }, { status: 429 }, { status: 429 }],
      AiAgentPhase.error,
      'HTTP 429 — rate limit',
      3,
    ],
    [
      'a refused request',
      [{ status: 400, body: '{"message":"bad model"}' }],
      AiAgentPhase.error,
      'HTTP 400: bad model',
      1,
    ],
    [
      'three replies that are no JSON',
      [{ text: 'sure' }, { text: 'ok' }, { text: 'no' }],
      AiAgentPhase.error,
      '模型返回的不是合法 JSON：no',
      3,
    ],
    [
      'a member of the wrong type',
      [decide({ action: 'done', message: 5 })],
      AiAgentPhase.error,
      '"message" is not a text',
      1,
    ],
  ])('%s', async (_name, answers, phase, message, requests) => {
    const agent = agentOn(session(server().client));
    fake.script(...(answers as ScriptedAnswer[]));
    await agent.run('x');
    expect([agent.phase, agent.message, chat().length]).toEqual([phase, message, requests]);
  });

  it('gives a failed step and the error text to the model when a command cannot be started', async () => {
    let opened = 0;
    const ssh = scriptedClient((wrapper, channel) => answer(wrapper, channel, 'ok'));
    const client = {
      ...ssh.client,
      exec: (text: string) =>
        opened++ === 1 ? Promise.reject(new Error('channel refused')) : ssh.client.exec(text),
    };
    const agent = agentOn(session(client));
    fake.script(decide({ action: 'run_command', command: 'ls' }), decide({ action: 'done' }));
    await agent.run('x');
    expect(agent.steps[0].status).toBe(AiStepStatus.failed);
    // An error on opening is an outcome like any other: the step is marked failed, the text goes
    // to the model and the loop carries on to the next decision.
    expect(turnsOf(1).at(-1)).toEqual(['user', '命令执行出错：channel refused']);
  });
});

describe('stopping', () => {
  it('while the model is asked: the task ends stopped once the answer arrives', async () => {
    const agent = agentOn(session(server().client));
    // The delay keeps the request in flight long enough for `abort` to land before the reply. The
    // command in that reply must then be dropped, hence zero steps.
    fake.script({ ...decide({ action: 'run_command', command: 'ls' }), delayMs: 400 });
    const task = agent.run('x');
    await until(() => fake.requests.length === 1);
    agent.abort();
    await task;
    expect([agent.phase, agent.message, agent.steps.length]).toEqual([AiAgentPhase.aborted, '用户已停止', 0]);
  });

  it('while the model is asked and the call then fails: the failure ends the task', async () => {
    const agent = agentOn(session(server().client));
    fake.script({ status: 400, body: '{"message":"nope"}', delayMs: 400 });
    const task = agent.run('x');
    await until(() => fake.requests.length === 1);
    agent.abort();
    await task;
    // The failure outranks the stop: with the same timing as the test above, the phase is `error`
    // and not `aborted`.
    expect([agent.phase, agent.message]).toEqual([AiAgentPhase.error, 'HTTP 400: nope']);
  });

  it('while a question is open: the empty answer never reaches the model', async () => {
    const agent = agentOn(session(server().client));
    fake.script(decide({ action: 'ask_user', message: 'which?' }));
    const task = agent.run('x');
    await until(() => agent.question !== null);
    // Aborting releases the waiting question, so `run` can settle. The request count of 1 proves
    // that the loop did not go on with an empty reply.
    agent.abort();
    await task;
    expect([agent.phase, agent.question, chat().length]).toEqual([AiAgentPhase.aborted, null, 1]);
  });

  it('while a confirmation waits: nothing runs', async () => {
    const ssh = server();
    const agent = agentOn(session(ssh.client));
    // `reboot` matches a dangerous pattern, so the agent pauses here without a flag from the
    // model.
    fake.script(decide({ action: 'run_command', command: 'reboot' }));
    const task = agent.run('x');
    await until(() => agent.pendingConfirm !== null);
    agent.abort();
    await task;
    expect([agent.phase, agent.steps.length, agent.pendingConfirm]).toEqual([AiAgentPhase.aborted, 0, null]);
    expect(ssh.commands.map(commandOf)).not.toContain('reboot');
  });

  it('while a command runs: its channel closes, its group is killed, standard input reached it', async () => {
    const ssh = server({ hang: (command) => command === 'cat' });
    const agent = agentOn(session(ssh.client));
    fake.script(decide({ action: 'run_command', command: 'cat' }));
    const task = agent.run('x');
    // Both conditions are needed: the step counts as running before its channel is open, and the
    // checks below read `held[0]`.
    await until(() => ssh.held.length === 1 && agent.hasRunningStep);
    // The first line gets a line break added, the second already ends with one and must not get
    // another.
    agent.sendStdin('line one');
    agent.sendStdin('line two\n');
    agent.abort();
    await task;
    expect([agent.phase, agent.steps[0].status]).toEqual([AiAgentPhase.aborted, AiStepStatus.failed]);
    expect(ssh.held[0].ended).toBe(true);
    expect(Buffer.concat(ssh.held[0].input).toString()).toBe('line one\nline two\n');
    // The kill goes out as a command of its own and may come after `run` has settled, so it is
    // waited for.
    await until(() => ssh.commands.some((c) => c.startsWith('kill ')));
    // The minus before 4242 addresses the whole process group. TERM comes first, KILL a second
    // later for what is left, and the final `true` hides the failure of a `kill` that found
    // nothing.
    expect(ssh.commands.filter((c) => c.startsWith('kill '))).toEqual([
      'kill -s TERM -- -4242 2>/dev/null; sleep 1; kill -s KILL -- -4242 2>/dev/null; true',
    ]);
    // nothing more is sent once no command runs
    agent.sendStdin('late');
    expect(ssh.held[0].input).toHaveLength(2);
  });

  it('by disposing the agent while the task runs', async () => {
    const agent = agentOn(session(server().client));
    fake.script(decide({ action: 'ask_user', message: 'which?' }));
    const task = agent.run('x');
    await until(() => agent.question !== null);
    // Disposing has to release the open question as `abort` does, otherwise the awaited task would
    // never settle.
    agent.dispose();
    await task;
    expect(agent.phase).toBe(AiAgentPhase.aborted);
  });
});
