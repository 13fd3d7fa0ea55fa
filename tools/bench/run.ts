// Benchmarks: each prints its median. Run with `npm run bench`.
console.log('bench: nothing registered yet');
