/** The greeting for the device's local hour: morning to 11, afternoon 12 to 16, evening after. */
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning !!!';
  if (hour < 17) return 'Good afternoon !!!';
  return 'Good evening !!!';
}
