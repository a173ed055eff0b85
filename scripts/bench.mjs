// Runs the benchmarks in bench/ (none yet).
console.log("Belum ada benchmark.");
