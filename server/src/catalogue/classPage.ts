/**
 * The page the app's class web view opens. It reads fully without JavaScript; its one script
 * only changes the status line, so a page that still shows "Waiting for the lecturer…" proves
 * that the web view ran no script.
 */
const CLASS_PAGE_WAITING = 'Waiting for the lecturer to start the class.';
const CLASS_PAGE_SCRIPTED = 'Connecting you to the live class…';

export const CLASS_PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Live class</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #FEF5F5; color: #4A0808; }
  main { max-width: 560px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 24px; margin: 0 0 8px; }
  .status { background: #FFE3E3; border-radius: 12px; padding: 16px; font-weight: 600; }
  ol { padding-left: 20px; line-height: 1.6; }
  .note { color: rgba(74, 8, 8, 0.6); font-size: 14px; }
</style>
</head>
<body>
<main>
  <h1>Live class</h1>
  <p class="status" id="class-status">${CLASS_PAGE_WAITING}</p>
  <h2>Before the class starts</h2>
  <ol>
    <li>Find a quiet place with a steady internet connection.</li>
    <li>Have your course e-books and a notebook at hand.</li>
    <li>Keep your microphone muted until the lecturer invites questions.</li>
  </ol>
  <p class="note">Classes open at the time shown on your timetable. If a class does not start
  within 15 minutes, contact the student office.</p>
</main>
<script>
  document.getElementById('class-status').textContent = ${JSON.stringify(CLASS_PAGE_SCRIPTED)};
</script>
</body>
</html>
`;
