// The page's entry. Until the engine backend lands it only puts a canvas on the page.
const host = document.getElementById("game") ?? document.body;
const canvas = document.createElement("canvas");
canvas.width = host.clientWidth || 1334;
canvas.height = host.clientHeight || 750;
host.appendChild(canvas);
const ctx = canvas.getContext("2d");
if (ctx) {
  ctx.fillStyle = "#0f6b3a";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
}
