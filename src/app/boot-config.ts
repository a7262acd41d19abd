import { applyConfig, config, loadConfig, type AppConfig } from '@/core/config'

interface BootWindow {
  /** Started by index.html beside the entry's own download: the answer of `config.json`, or null. */
  zembrikConfig?: Promise<unknown>
}

/** The run-time settings, from the fetch index.html started; without it, fetched now. */
export async function bootConfig(win: Window = window): Promise<AppConfig> {
  const early = (win as BootWindow).zembrikConfig
  if (!early) return loadConfig()
  applyConfig(await early.catch(() => null))
  return config
}
