/*
 * Draws one labelled switch for each entry of `NOTIFICATION_ROWS` and keeps their states together
 * in one object. A row holds no state: it gets its value by `row.key` and reports a tap through
 * `onToggle`, which flips that key and redraws the list.
 */
import { useId, useState } from 'react';
import { DEFAULT_NOTIFICATION_PREFS, NOTIFICATION_ROWS, type NotificationPrefs } from './accountData';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Switch } from '../ui/Switch';
import { useDetailView } from '../platform/detailView';

type Props = { onBack: () => void };

/** The switches live only while the screen is shown: every visit starts from the defaults. */
export function NotificationSettingsScreen({ onBack }: Props) {
  useDetailView(onBack);
  // A toggle copies the current object and flips one key in it, so two taps before the next render
  // both count and the shared defaults stay unchanged.
  const [prefs, setPrefs] = useState<NotificationPrefs>(DEFAULT_NOTIFICATION_PREFS);

  return (
    <div className="flex-1 animate-slide-up bg-bg_khaki font-nunito">
      <ScreenHeader look="account" title="Notification Settings" onBack={onBack} />
      <ul className="mx-6 mt-6 space-y-4 pb-tabbar">
        {NOTIFICATION_ROWS.map((row) => (
          <li key={row.key}>
            <SettingToggleRow
              label={row.label}
              desc={row.desc}
              active={prefs[row.key]}
              onToggle={() => setPrefs((current) => ({ ...current, [row.key]: !current[row.key] }))}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

type RowProps = { label: string; desc: string; active: boolean; onToggle: () => void };

function SettingToggleRow({ label, desc, active, onToggle }: RowProps) {
  // The id ties the switch to its row's label; it must differ from row to row, or switches would
  // share a name.
  const labelId = useId();
  return (
    <div className="flex items-center justify-between gap-4 rounded-2xl bg-white p-4 shadow-soft">
      <div>
        <p id={labelId} className="font-bold text-dark-slate">
          {label}
        </p>
        <p className="mt-1 max-w-[200px] text-xs text-ink-slate">{desc}</p>
      </div>
      <Switch look="khaki" on={active} onToggle={onToggle} labelledBy={labelId} />
    </div>
  );
}
