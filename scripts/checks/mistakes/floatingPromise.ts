// A mistake lint rejects: a promise nobody awaits, and one handed where a void callback goes.
async function save(path: string): Promise<string> {
  if (path === '') throw new Error('no path');
  return path;
}

export function saveAndForget(path: string): void {
  save(path);
}

export function saveOnClick(button: HTMLButtonElement): void {
  button.addEventListener('click', async () => {
    await save(button.value);
  });
}
