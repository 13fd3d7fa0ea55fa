// Checks the generated (or dropped-in) assets against what the game relies on.
console.log('check-assets: no contract registered yet');
