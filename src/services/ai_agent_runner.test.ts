/*
 * Runs the agent's commands for real against a test sshd, then repeats the delicate parts with a
 * scripted SSH client that controls each output chunk. The model is scripted in both halves, so
 * the commands are known and the feedback sent to it can be read back from `calls`. The first half
 * shows quoting, directory, standard input and process groups working in actual shells; the second
 * fixes the timing of chunks, markers and channel opening, which a real server would not repeat
 * reliably. The SSH environment and sshd are started once and shared.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiMessage } from '../models/ai_config';
import { installSshEnv, type SshEnv } from '../../test/harness/ssh_env';
import { clientOptions } from '../../test/harness/ssh_channels';
import { startSshd, type Sshd } from '../../test/harness/sshd';
import {
  answer,
  commandOf,
  markerOf,
  scriptedClient,
  type ScriptedChannel,
  terminalWith,
} from '../../test/harness/scripted_ssh';
import { AiAgent, AiAgentPhase, AiStepStatus, type AgentSession } from './ai_agent';

const run = promisify(execFile);

/** A model that answers with these decisions in turn, then "done"; it keeps what it was sent. */
function scriptedModel(...decisions: Record<string, unknown>[]) {
  const calls: AiMessage[][] = [];
  return {
    calls,
    complete: async (messages: AiMessage[]) => {
      // Keeps the array itself, not a copy. Checks such as `calls[4].at(-1)` therefore hold
      // because the agent does not go on adding turns to an array it has already passed.
      calls.push(messages);
      return JSON.stringify(decisions.shift() ?? { action: 'done', message: 'ok' });
    },
  };
}

const command = (text: string, extra: Record<string, unknown> = {}) => ({
  action: 'run_command',
  command: text,
  ...extra,
});

const emptyTerminal = terminalWith([]);

/** Whether a process whose command line holds `pattern` still runs for `user`. */
async function running(user: string, pattern: string): Promise<boolean> {
  try {
    // `pgrep` exits with a non-zero status when nothing matches, which makes `execFile` reject;
    // the rejection is the "no" answer.
    await run('pgrep', ['-u', user, '-f', pattern]);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The check may be asynchronous, so it must be awaited: a bare promise is truthy and would end
  // the wait at once.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let env: SshEnv;
let sshd: Sshd;

beforeAll(async () => {
  [env, sshd] = await Promise.all([installSshEnv(), startSshd()]);
});

afterAll(async () => {
  // Either one may be undefined if the setup failed half way, hence the optional calls.
  await env?.stop();
  await sshd?.stop();
});

async function sessionFor(username: string): Promise<AgentSession> {
  const stream = await env.ssh.connectTcp(sshd.host, sshd.port, 10_000);
  const client = await env.ssh.startClient(stream, clientOptions(sshd, { username }));
  return { name: 'test-box', client, terminal: emptyTerminal };
}

describe('the command runner against the test sshd', () => {
  let session: AgentSession;
  beforeAll(async () => {
    session = await sessionFor(sshd.user);
  });

  it('runs quotes, dollar signs and several lines unchanged, and carries the directory to the next command', async () => {
    const dir = sshd.remoteDir();
    // The name holds a single quote, a space and double quotes, so returning to it for the next
    // command works only if the `cd` in the wrapper is quoted correctly.
    const quoted = `${dir}/it's "here"`;
    // The order matters: the second command changes the directory, the third proves the change
    // reached a new command, the fourth ends without a line break right before the directory line,
    // and the fifth checks that the directory was still read correctly.
    const model = scriptedModel(
      command(`cat <<'EOF'\nit's "quoted" $HOME \\ back\nEOF\necho "$((2 + 3))"`),
      command(`mkdir -p '${quoted.replace(/'/g, "'\\''")}' && cd '${quoted.replace(/'/g, "'\\''")}'`),
      command('pwd'),
      // no line break at the end of the output
      command('printf abc'),
      command('pwd; printf "%s\\n" /an/absolute/line'),
    );
    const agent = new AiAgent('English', session, { service: model });
    await agent.run('check quoting');
    expect(agent.phase).toBe(AiAgentPhase.done);
    const outputs = agent.steps.map((s) => s.output);
    expect(outputs[0].trim()).toBe(`it's "quoted" $HOME \\ back\n5`);
    expect(outputs[2].trim()).toBe(quoted);
    expect(outputs[3].trim()).toBe('abc');
    // the directory survived the output without a final line break, and a last line starting with "/" stays
    expect(outputs[4].trim()).toBe(`${quoted}\n/an/absolute/line`);
    expect(agent.steps.every((s) => s.status === AiStepStatus.success)).toBe(true);
    // the model sees the command's own output, the marker and the directory line taken out
    expect(model.calls[4].at(-1)!.content).toBe(`命令：printf abc\n退出码：0\n输出：\n\nabc`);
  });

  it('passes a line typed for standard input to the command', async () => {
    const model = scriptedModel(command('read x; echo "got $x"'));
    const agent = new AiAgent('English', session, { service: model });
    const task = agent.run('read a line');
    // `read` blocks until a full line arrives. The line is sent without a break, which `sendStdin`
    // adds.
    await waitFor(() => agent.hasRunningStep);
    agent.sendStdin('hello there');
    await task;
    expect(agent.steps[0].output.trim()).toBe('got hello there');
    expect(agent.steps[0].status).toBe(AiStepStatus.success);
  });

  it('reports a non-zero exit status as a failed step and tells the model', async () => {
    const model = scriptedModel(command('echo oops >&2; exit 3'));
    const agent = new AiAgent('English', session, { service: model });
    await agent.run('fail');
    expect(agent.steps[0].status).toBe(AiStepStatus.failed);
    // The pattern allows other text before `oops`, and finding it at all shows that standard error
    // is part of what the model sees.
    expect(model.calls[1].at(-1)!.content).toMatch(
      /^命令：echo oops >&2; exit 3\n退出码：3\n输出：\n[\s\S]*oops/,
    );
  });
});

// The users are given as functions because this table is built while the tests are being
// collected, before `beforeAll` has set `sshd`.
describe.each([
  ['bash', () => sshd.user],
  ['dash', () => sshd.shUser],
])('killing the process group with a login shell of %s', (_shell, user) => {
  let session: AgentSession;
  beforeAll(async () => {
    session = await sessionFor(user());
  });

  it('kills every process of the command when its time runs out', async () => {
    // The random digits make the command line recognisable to `pgrep`. The sleep lasts 3,110 to
    // 3,199 seconds, so it cannot end by itself during the test.
    const tag = `sleep 31${Math.floor(Math.random() * 90) + 10}`;
    // One sleep runs in the background and one in the foreground; ending just the shell would
    // leave them behind, so both vanish only if the whole group is signalled.
    const model = scriptedModel(command(`${tag} & ${tag}; echo never`));
    const agent = new AiAgent('English', session, { service: model, commandTimeoutMs: 2_000 });
    await agent.run('hang');
    expect(agent.steps[0].status).toBe(AiStepStatus.failed);
    // The wording is fixed and does not follow `commandTimeoutMs`, set to two seconds here.
    expect(model.calls[1].at(-1)!.content).toBe('命令执行出错：命令执行超时（3 分钟）');
    // Polled, since the processes may outlive the step for a moment until the signal reaches them.
    await waitFor(async () => !(await running(user(), tag)));
  });

  it('kills every process of the command on a stop, and the task ends stopped', async () => {
    const tag = `sleep 32${Math.floor(Math.random() * 90) + 10}`;
    const model = scriptedModel(command(`${tag} & ${tag}`));
    const agent = new AiAgent('English', session, { service: model });
    const task = agent.run('hang');
    // Waits for the process itself, not just for a running step, so the stop hits a command that
    // has really started.
    await waitFor(() => running(user(), tag));
    agent.abort();
    await task;
    expect(agent.phase).toBe(AiAgentPhase.aborted);
    expect(agent.message).toBe('用户已停止');
    expect(agent.steps[0].status).toBe(AiStepStatus.failed);
    await waitFor(async () => !(await running(user(), tag)));
  });
});

describe('the runner reading output chunk by chunk', () => {
  it('finds a marker split over two chunks, keeps a character split across chunks whole on each stream, and kills the announced group', async () => {
    let running: ScriptedChannel | null = null;
    const { client, commands } = scriptedClient((text, channel) => {
      // A `kill` line is sent unwrapped, so it is recognised before anything tries to unwrap it or
      // read a marker.
      if (text.startsWith('kill ')) return channel.end(0);
      if (commandOf(text).startsWith('uname -a')) return channel.end(0);
      const marker = markerOf(text);
      const e = new TextEncoder().encode('é');
      // The first chunk breaks off five characters into the marker, so a reader that searched each
      // chunk separately would miss the group line.
      channel.out('##VQPID:1##\n\n##VQPID:' + marker.slice(0, 5));
      channel.out(marker.slice(5) + ':4242##\nh');
      // `é` is two bytes in UTF-8. Their halves arrive in the order out, err, err, out; one
      // decoder shared by both streams would see two first bytes in a row and produce garbage.
      channel.out(e.subarray(0, 1));
      channel.out(e.subarray(0, 1), 'err');
      channel.out(e.subarray(1), 'err');
      channel.out(e.subarray(1));
      running = channel;
    });
    const model = scriptedModel(command('anything'));
    const agent = new AiAgent('English', { name: 'x', client, terminal: emptyTerminal }, { service: model });
    const task = agent.run('split');
    await waitFor(() => running !== null && agent.steps[0]?.output.includes('hé'));
    // the stray marker without this run's value stays output; the line break before the real one too
    expect(agent.steps[0].output).toBe('##VQPID:1##\n\nhéé');
    agent.abort();
    await task;
    expect(commands.filter((c) => c.startsWith('kill '))).toEqual([
      'kill -s TERM -- -4242 2>/dev/null; sleep 1; kill -s KILL -- -4242 2>/dev/null; true',
    ]);
  });

  // The rows are functions because the marker exists only once the agent has sent its wrapper.
  it.each([
    ['a stray marker without the run value', (_marker: string) => '##VQPID:1##\n'],
    ['group 1', (marker: string) => `##VQPID:${marker}:1##\n`],
    ['group 0', (marker: string) => `##VQPID:${marker}:0##\n`],
  ])('signals nothing for %s', async (_name, line) => {
    let started = false;
    // The channel is never ended here, so the command is still running when the stop comes and a
    // valid group would be signalled.
    const { client, commands } = scriptedClient((text, channel) => {
      if (commandOf(text).startsWith('uname -a')) return channel.end(0);
      if (!text.startsWith('kill ')) {
        channel.out(line(markerOf(text)));
        started = true;
      }
    });
    const agent = new AiAgent(
      'English',
      { name: 'x', client, terminal: emptyTerminal },
      {
        service: scriptedModel(command('anything')),
      },
    );
    const task = agent.run('stray');
    await waitFor(() => started && agent.hasRunningStep);
    agent.abort();
    await task;
    expect(commands.filter((c) => c.startsWith('kill '))).toEqual([]);
  });

  it('hands a line typed while the step is still opening its channel to the command once it opens', async () => {
    let openChannel!: () => void;
    // The promise is a gate for the command's channel: the step is already running while `exec`
    // has not returned, which is the moment this test needs.
    const opened = new Promise<void>((resolve) => (openChannel = resolve));
    const { client, channels } = scriptedClient((text, channel) => {
      if (commandOf(text).startsWith('uname -a')) return channel.end(0);
      answer(text, channel, 'read it');
    });
    const exec = client.exec.bind(client);
    client.exec = async (text) => {
      // The probe passes without waiting, since the agent would otherwise not get as far as asking
      // the model and creating the step.
      if (!commandOf(text).startsWith('uname -a')) await opened;
      return exec(text);
    };
    const agent = new AiAgent(
      'English',
      { name: 'x', client, terminal: emptyTerminal },
      { service: scriptedModel(command('read x; echo "got $x"')) },
    );
    const task = agent.run('read a line');
    await waitFor(() => agent.hasRunningStep);
    agent.sendStdin('early');
    openChannel();
    await task;
    // Channel 0 belongs to the system probe, so the command's input is found on channel 1.
    expect(channels[1].input.map((bytes) => new TextDecoder().decode(bytes))).toEqual(['early\n']);
  });

  it('counts a command whose exit status never arrives as a success, with the status unknown to the model', async () => {
    const { client } = scriptedClient((text, channel) => {
      if (commandOf(text).startsWith('uname -a')) return channel.end(0);
      // Cutting out the group line leaves `\nfine\n\n/home/x\n`, and taking off the directory line
      // with one break leaves `\nfine\n`, the text expected below.
      channel.out(`\n##VQPID:${markerOf(text)}:77##\nfine\n\n/home/x\n`);
      // A null status stands for a channel that closed without reporting one.
      channel.end(null);
    });
    const model = scriptedModel(command('anything'));
    const agent = new AiAgent('English', { name: 'x', client, terminal: emptyTerminal }, { service: model });
    await agent.run('no status');
    expect(agent.steps[0].status).toBe(AiStepStatus.success);
    expect(model.calls[1].at(-1)!.content).toBe('命令：anything\n退出码：未知\n输出：\n\nfine\n');
  });
});
