import { Bar, BarChart, Cell, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import { WEEKLY_BALANCE, type DayScore } from './profileData';

const BAR_COLOUR = '#BBD9D0';
const HIGHLIGHT_COLOUR = '#CE6659';
const HIGHLIGHT_DAY = 'Sun';

/** The week's scores as bars; the tooltip follows the pointer over whole day columns. */
export function WeeklyBalanceChart() {
  return (
    <div className="h-40 w-full" data-testid="weekly-balance-chart">
      <ResponsiveContainer width="100%" height="100%">
        <BarChart data={WEEKLY_BALANCE} margin={{ top: 8, right: 0, bottom: 0, left: 0 }}>
          <XAxis
            dataKey="day"
            axisLine={false}
            tickLine={false}
            tick={{ fontSize: 12, fill: BAR_COLOUR }}
            interval={0}
          />
          <YAxis hide domain={[0, 100]} />
          <Tooltip cursor={false} isAnimationActive={false} content={DayTooltip} />
          <Bar dataKey="score" radius={4} maxBarSize={28} isAnimationActive={false}>
            {WEEKLY_BALANCE.map((entry) => (
              <Cell key={entry.day} fill={entry.day === HIGHLIGHT_DAY ? HIGHLIGHT_COLOUR : BAR_COLOUR} />
            ))}
          </Bar>
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}

function DayTooltip({ active, payload }: TooltipContentProps) {
  const entry = payload?.[0]?.payload as DayScore | undefined;
  if (!active || !entry) return null;
  return (
    <div
      data-testid="weekly-balance-tooltip"
      className="rounded-[12px] bg-white px-3 py-2 font-nunito text-dark-slate shadow-[0_4px_12px_rgba(0,0,0,0.1)]"
    >
      <p className="text-xs font-bold">{entry.day}</p>
      <p className="text-sm">{entry.score}</p>
    </div>
  );
}
