import { useId, useState } from 'react';
import { DEFAULT_NOTIFICATION_PREFS, NOTIFICATION_ROWS, type NotificationPrefs } from './accountData';
import { SubScreenHeader } from './SubScreenHeader';

type Props = { onBack: () => void };

/** The switches live only while the screen is shown: every visit starts from the defaults. */
export function NotificationSettingsScreen({ onBack }: Props) {
  const [prefs, setPrefs] = useState<NotificationPrefs>(DEFAULT_NOTIFICATION_PREFS);

  return (
    <div className="flex-1 animate-slide-up bg-bg_khaki font-nunito">
      <SubScreenHeader title="Notification Settings" onBack={onBack} />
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
  const labelId = useId();
  return (
    <div className="flex items-center justify-between gap-4 rounded-2xl bg-white p-4 shadow-soft">
      <div>
        <p id={labelId} className="font-bold text-dark-slate">
          {label}
        </p>
        <p className="mt-1 max-w-[200px] text-xs text-[#5C6370]">{desc}</p>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={active}
        aria-labelledby={labelId}
        onClick={onToggle}
        className={`relative h-7 w-12 shrink-0 rounded-full border border-brown/20 ${
          active ? 'bg-light-khaki/20' : 'bg-khaki'
        }`}
      >
        <span
          aria-hidden="true"
          className={`absolute top-[3px] left-[3px] size-5 rounded-full transition-transform duration-300 ${
            active ? 'translate-x-5 bg-brown/30' : 'translate-x-0 bg-salmon'
          }`}
        />
      </button>
    </div>
  );
}
