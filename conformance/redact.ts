import type { CheckReport } from './results'

/** Replaces each secret (the password, the session token) wherever an answer echoed it. */
export function redactor(secrets: readonly string[]): (text: string) => string {
  const kept = secrets.filter((s) => s !== '')
  return (text) => kept.reduce((t, s) => t.split(s).join('***'), text)
}

/** The report with every text that came from the platform passed through `redact`. */
export function redacted(report: CheckReport, redact: (text: string) => string): CheckReport {
  return {
    ...report,
    paths: report.paths.map((p) => ({
      ...p,
      checked: p.checked.map(redact),
      notes: p.notes.map(redact),
      changed: p.changed.map(redact),
      mismatches: p.mismatches.map((m) => ({ ...m, expected: redact(m.expected), received: redact(m.received) })),
    })),
  }
}
