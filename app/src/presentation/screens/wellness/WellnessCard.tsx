import type { ReactNode } from 'react';
import Card from '@mui/material/Card';

/** One card of the wellness pages' column. */
export function WellnessCard({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={label} sx={{ p: 2 }}>
      {children}
    </Card>
  );
}
