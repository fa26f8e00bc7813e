/**
 * The system clipboard. The asynchronous clipboard API needs a secure page (https or localhost);
 * the web edition is also served over plain http, where only the older copy command works.
 */

function runCommand(command: 'copy' | 'paste'): boolean {
  try {
    return typeof document.execCommand === 'function' && document.execCommand(command);
  } catch {
    return false;
  }
}

function withTextArea<T>(text: string, act: (area: HTMLTextAreaElement) => T): T {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return act(area);
  } finally {
    area.remove();
  }
}

export async function setClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Fall through to the copy command.
  }
  const copied = withTextArea(text, () => runCommand('copy'));
  // Reported as a failure, so the caller never says "copied" when nothing was.
  if (!copied) throw new Error('The clipboard refused the text');
}

export async function getClipboard(): Promise<string> {
  try {
    return await navigator.clipboard.readText();
  } catch {
    // Fall through to the paste command, which only privileged pages may run.
  }
  let pasted = '';
  const ok = withTextArea('', (area) => {
    const done = runCommand('paste');
    pasted = area.value;
    return done;
  });
  if (!ok) throw new Error('The clipboard cannot be read here');
  return pasted;
}
